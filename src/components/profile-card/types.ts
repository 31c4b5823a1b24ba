/** A counter of the profile card ("关注 12"); a tap says its `key`. */
export interface ProfileCounter {
  key: string
  label: string
  value: string | number
}

/** Which parts of the card wait for their data (drawn as skeletons). */
export interface ProfileLoading {
  pic?: boolean
  name?: boolean
  line?: boolean
  tags?: boolean
}
