/**
 * Drawing a page in pieces: a flag that turns true in the task after the one
 * in which the component is set up. What a component draws under it comes a
 * task later, so that one draw (a page with the shell around it, a list's
 * answer) is not one long task, and what stands above it is on the screen a
 * frame sooner.
 */
import { ref, type Ref } from 'vue'
import { nextTask } from '@/platform'

export function useDrawnLater(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  void nextTask().then(() => (drawn.value = true))
  return drawn
}
