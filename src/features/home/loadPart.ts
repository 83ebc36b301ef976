/**
 * The home tab's parts that the browser fetches on first use (its actions, then the order road);
 * the phone's build hands them bundled. The home tab draws its first screen itself, so it does
 * not go through the page shell of `@/utils/pageView`, which would put the shell on the first load.
 */
import { toast } from '@/utils/toast'

/**
 * A part of a page that the browser fetches on first use (the phone's build hands it bundled):
 * loaded once and kept; a failed load is told with "加载失败，请重试" and resolves null, and the
 * next call tries again.
 */
export function loadPart<T>(load: () => Promise<T>): () => Promise<T | null> {
  let loading: Promise<T | null> | null = null
  return () =>
    (loading ??= load().catch(() => {
      loading = null
      toast('加载失败，请重试')
      return null
    }))
}
