import { usePageEntry } from '@/platform/lifecycle'
import { pageStack } from '@/platform/page-stack'

/**
 * Whether the calling page is still the top of the stack: a follow-up that runs later (after a
 * notice, a timer or a reply) acts only then, so a member who has left keeps the page they opened.
 */
export function useOnTop(): () => boolean {
  const entry = usePageEntry()
  return () => pageStack().top?.key === entry.key
}
