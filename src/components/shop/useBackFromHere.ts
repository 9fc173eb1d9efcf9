import { navigateBack } from '@/core/app-values'
import { useOnTop } from '@/platform/lifecycle'

/**
 * Goes back from the calling page, after a notice or a delay: only while that page is still on
 * top, so that a member who left meanwhile does not lose the page below as well.
 */
export function useBackFromHere(): () => void {
  const { whileOnTop } = useOnTop()
  return () => whileOnTop(() => navigateBack())
}
