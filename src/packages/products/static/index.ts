/** Pictures of the product and campaign pages. */
import quote from './quote.svg'
import tp_bmcg from './tp_bmcg.svg'
import tp_sycp from './tp_sycp.svg'
import tp_zhyb from './tp_zhyb.svg'
import tp_ymwc from './tp_ymwc.svg'
import tp_jiaz from './tp_jiaz.svg'

export const productPictures = { quote }

/** The campaign page: the step pictures of the completion pop-up and the trial-price badge. */
export const campaignPictures = { tp_bmcg, tp_sycp, tp_zhyb, tp_ymwc, tp_jiaz }
