/**
 * Every global event of the app and its payload. `emit`, `on`, `once`, `off`
 * (from @/platform) and `onPageEvent` take only these names, and the payload
 * their type gives; an event typed `void` carries none.
 *
 * Payloads arrive as the emitter built them: values that travelled as page
 * query texts ("2") stay texts, so listeners compare them loosely.
 */
import type { PermissionInfo } from './login'
import type { ReportSuccessPayload } from './interaction'
import type { NumLike } from './api'

/** `completeMission`: an experience-officer step is done; the campaign page below reads `expType` as a whole number. */
export interface CompleteMissionEvent {
  /** the step code (`ExpType`), often as the page query's text */
  expType: number | string
}

/** `type` of `orderAddressUpdate`. */
export const AddressChange = { EDITED: 1, ADDED: 2, DELETED: 3 } as const
export type AddressChangeCode = (typeof AddressChange)[keyof typeof AddressChange]

/** `orderAddressUpdate`: the address editor saved or deleted an address. */
export interface OrderAddressUpdateEvent {
  type: AddressChangeCode
  addressId: number | string
}

/** `selectOrderAddressUpdate`: an address was chosen in the address list. */
export interface SelectOrderAddressUpdateEvent {
  selectedId: number | string
}

/** `showYabiGuide`: the planet home opens a points guide (`ShellGuideType` 0, 1 or 2; compared loosely). */
export interface ShowYabiGuideEvent {
  type?: number | string
}

/** The `type` of `reloadHomeActivityList`. */
export const ActivityListChange = {
  ACTIVITY_PUBLISHED: 2,
  MOMENT_PUBLISHED: 6,
  DELETED: 7,
  PINNED: 8,
} as const

export interface ActivityListChangeEvent {
  type: (typeof ActivityListChange)[keyof typeof ActivityListChange]
  id: number
}

/** Payload of `commentsUpdated`. */
export interface CommentsUpdatedEvent {
  object_id: NumLike
  type: NumLike
}

/** Payload of `noteListUpdated`. */
export interface NoteListUpdatedEvent {
  id: number
}

/** Payload of `expStatusChanged`: 1 sign-up answer, 2 evaluation answer, 3 note. */
export interface ExpStatusChangedEvent {
  type: number | string
}

export interface AppEvents {
  /* start-up */
  /** the home tab is ready: the splash may close */
  homePageReady: void
  /** the user agreed to the agreements on the iOS agreement page */
  policyAgreed: void
  /** an Android permission request ended */
  closePermissionDialog: PermissionInfo

  /* login and the session */
  /** a login completed (every login road) */
  loginInfoChanged: void
  /** the bind-phone page bound a phone */
  'bind-phone-success': void
  /** the session was dropped (bad token, log-out); nobody listens */
  logout: void
  /** the user's profile changed; nobody listens */
  userinfoUpdate: void

  /* shared content */
  /** the report pop-up blocked or reported something */
  reportSuccess: ReportSuccessPayload
  /** comments of an object changed (read `reply/reply_info` again) */
  commentsUpdated: CommentsUpdatedEvent
  /** a note was deleted from a note list */
  noteListUpdated: NoteListUpdatedEvent
  /** the user followed the public account */
  officialChanged: void

  /* tasks and campaigns */
  /** an answer was submitted */
  taskStatusUpdated: void
  /** a campaign step changed: 1 sign-up answer, 2 evaluation answer, 3 note */
  expStatusChanged: ExpStatusChangedEvent
  /** a campaign step is done; the campaign page below hears it */
  completeMission: CompleteMissionEvent

  /* planets and posts */
  /** a planet feed changed (`ActivityListChange`: 2 activity, 6 moment, 7 deleted, 8 pin) */
  reloadHomeActivityList: ActivityListChangeEvent
  /** a reply was posted in a thread */
  reloadActivityInfo: void
  /** the planet feed should read its list again */
  refreshActivityListOnly: void
  /** the planet home opens a points guide */
  showYabiGuide: ShowYabiGuideEvent

  /* orders and addresses */
  /** an order or a like changed */
  orderUpdated: void
  orderAddressUpdate: OrderAddressUpdateEvent
  selectOrderAddressUpdate: SelectOrderAddressUpdateEvent
}

declare module '@/platform/bus' {
  // the bus of the platform layer carries the app's events
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface BusEvents extends AppEvents {}
}
