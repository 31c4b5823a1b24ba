/**
 * Every endpoint the app calls, and the type of the `result` of its answer.
 * `api.get(path, params)` and `api.post(path, params)` take a path of this
 * map and resolve `ApiEnvelope<Endpoints[path]>`, so a call site names the
 * path and gets its type.
 *
 * Each domain keeps its own map in its file (`TaskEndpoints` in ./task.ts);
 * a new domain adds its file and one line to the `extends` list. A path
 * that the server is sent with a leading "/" is a key with the slash.
 */
import type { AccountEndpoints } from './account'
import type { AddressEndpoints } from './address'
import type { CampaignEndpoints } from './campaign'
import type { ChatEndpoints } from './chat'
import type { CreationEndpoints } from './creation'
import type { GalaxyEndpoints } from './galaxy'
import type { HomeEndpoints } from './home'
import type { InteractionEndpoints } from './interaction'
import type { LoginEndpoints } from './login'
import type { MessageEndpoints } from './message'
import type { NoteEndpoints } from './note'
import type { NotificationEndpoints } from './notification'
import type { OrderEndpoints } from './order'
import type { PictureEndpoints } from './upload'
import type { PlanetEndpoints } from './planet'
import type { ProductEndpoints } from './product'
import type { ProfileEndpoints } from './profile'
import type { PublishEndpoints } from './publish'
import type { QuestionnaireEndpoints } from './questionnaire'
import type { SocialEndpoints } from './social'
import type { TaskEndpoints } from './task'
import type { YabiEndpoints } from './yabi'

export interface Endpoints
  extends LoginEndpoints,
    TaskEndpoints,
    QuestionnaireEndpoints,
    MessageEndpoints,
    HomeEndpoints,
    GalaxyEndpoints,
    CreationEndpoints,
    PlanetEndpoints,
    ProfileEndpoints,
    InteractionEndpoints,
    NoteEndpoints,
    ProductEndpoints,
    OrderEndpoints,
    ChatEndpoints,
    AddressEndpoints,
    CampaignEndpoints,
    PictureEndpoints,
    SocialEndpoints,
    YabiEndpoints,
    AccountEndpoints,
    PublishEndpoints,
    NotificationEndpoints {}

/** A path the app may call. */
export type EndpointPath = keyof Endpoints

/** The `result` type of a path's answer. */
export type ResultOf<P extends EndpointPath> = Endpoints[P]
