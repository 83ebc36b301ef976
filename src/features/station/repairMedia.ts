/**
 * The photos and the video of a repair report: each counts once the repair service has stored it
 * (photos in the order their uploads complete, at most `MAX_PHOTOS`), and `uploading` counts the
 * files still on their way.
 */
import { ref } from 'vue'
import * as repairApi from '@/api/repair'
import type { MaintenanceRecord, MediaEntry } from '@/types/station'
import { showLoading } from '@/utils/loading'
import { toast } from '@/utils/toast'
import { mediaEntry, splitPaths } from './maintenance'
import { MAX_PHOTOS } from './repairRecord'
import { uploadBatch } from './uploadBatch'

export interface RepairMediaDeps {
  uploadRepairImage: typeof repairApi.uploadRepairImage
  uploadRepairVideo: typeof repairApi.uploadRepairVideo
}

const defaultDeps: RepairMediaDeps = {
  uploadRepairImage: repairApi.uploadRepairImage,
  uploadRepairVideo: repairApi.uploadRepairVideo,
}

/** `closed` tells that the page has closed: uploads that end later add nothing. */
export function createRepairMedia(closed: () => boolean, overrides: Partial<RepairMediaDeps> = {}) {
  const deps: RepairMediaDeps = { ...defaultDeps, ...overrides }
  // Paths and entries run in parallel: index i is the same photo in both, so each change must be
  // made to both arrays. The paths go into the report, the entries are for display.
  const imagePaths = ref<string[]>([])
  const imageEntries = ref<MediaEntry[]>([])
  const videoPaths = ref<string[]>([])
  const videoEntries = ref<MediaEntry[]>([])
  // The form refuses to submit or save a draft while this is above 0, so each increase needs its
  // matching decrease.
  const uploading = ref(0)

  /** The photos and video of a loaded report or draft. */
  function fillFrom(record: MaintenanceRecord): void {
    imagePaths.value = splitPaths(record.descriptionImage)
    imageEntries.value = imagePaths.value.map((p) => mediaEntry(p, 'image'))
    // The field holds a single path; null or blanks give no video.
    const video = String(record.descriptionVideo ?? '').trim()
    videoPaths.value = video ? [video] : []
    videoEntries.value = videoPaths.value.map((p) => mediaEntry(p, 'video'))
  }

  function pickImages(paths: string[]): void {
    const room = MAX_PHOTOS - imagePaths.value.length
    // A loaded report may already hold more photos than allowed. Without the floor of 0, a room of
    // -1 would make slice(0, -1) keep all files but the last.
    const files = (paths ?? []).filter(Boolean).slice(0, Math.max(0, room))
    if (!files.length) {
      toast('未选择图片')
      return
    }
    // The whole batch is counted at once and taken off with the same length at its end, so files
    // that failed are released as well.
    uploading.value += files.length
    uploadBatch(
      files,
      (file) => deps.uploadRepairImage(file),
      (path) => {
        if (closed()) return false
        imagePaths.value = [...imagePaths.value, path]
        imageEntries.value = [...imageEntries.value, mediaEntry(path, 'image')]
      },
      () => {
        uploading.value -= files.length
      },
    )
  }

  function removeImage(index: number): void {
    // An index outside the list changes nothing.
    if (index < 0 || index >= imagePaths.value.length) return
    imagePaths.value = imagePaths.value.filter((_, i) => i !== index)
    imageEntries.value = imageEntries.value.filter((_, i) => i !== index)
  }

  async function pickVideo(paths: string[]): Promise<void> {
    // Only the first non-empty path is used, since a report has one video.
    const file = (paths ?? []).find(Boolean)
    if (!file) return
    uploading.value += 1
    const indicator = showLoading('', { mask: true })
    try {
      const reply = await deps.uploadRepairVideo(file)
      // The stored path arrives in the msg field of the reply.
      const path = String(reply?.msg ?? '').trim()
      // Thrown so that a reply without a path ends in the same message as a failed upload.
      if (!path) throw new Error('no stored path')
      indicator.hide()
      // Replaces an earlier video only now, so a failed upload leaves the old one in place.
      videoPaths.value = [path]
      videoEntries.value = [mediaEntry(path, 'video')]
    } catch {
      indicator.hide()
      toast('请上传1分钟之内的视频')
    } finally {
      // Runs on success and failure alike; otherwise the form would stay blocked.
      uploading.value -= 1
    }
  }

  function removeVideo(): void {
    videoPaths.value = []
    videoEntries.value = []
  }

  return {
    imagePaths,
    imageEntries,
    videoPaths,
    videoEntries,
    uploading,
    fillFrom,
    pickImages,
    removeImage,
    pickVideo,
    removeVideo,
  }
}

export type RepairMedia = ReturnType<typeof createRepairMedia>
