import { follow } from './api/follow'
import { Activity } from './api/Activity'
import { activitys } from './api/activitys'

/** Posts and follows, for the plaza pages and cards. */
export const plazaApiIndex = { follow, Activity, activitys }

export { follow, Activity, activitys }
export default plazaApiIndex
