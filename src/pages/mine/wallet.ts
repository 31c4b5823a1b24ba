/** An entry of the legacy profile's wallet grid: its label and icon, the amount it shows, what a tap does. */
export interface WalletEntry {
  label: string
  icon: string
  amount?: () => string
  tap?: () => void
}
