// Capacitor lookup of the trip-reporting plugin, present only where the shell carries it.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { LocationInteractionPlugin } from '../location-interaction'

const NAME = 'LocationInteraction'

export function lookUpLocationInteraction(): LocationInteractionPlugin | null {
  return Capacitor.isPluginAvailable(NAME) ? registerPlugin<LocationInteractionPlugin>(NAME) : null
}
