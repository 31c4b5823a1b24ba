/** Pictures of the product and campaign pages. */
import quote from './quote.svg'

export const productPictures = { quote }
