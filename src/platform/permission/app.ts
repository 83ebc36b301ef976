/*
 * Asks for Android runtime permissions and opens system settings screens through the `plus` native
 * bridge. A request settles as 1 for granted, 0 for refused this time or -1 for refused for good,
 * and it tries the cheap answers (iOS, already granted) before prompting. The settings functions
 * use the same iOS test to choose their native calls.
 */
import type { PermissionResult } from './types'

declare const plus: any

function isIOSRuntime(): boolean {
  try {
    return String(plus.os.name).toLowerCase() === 'ios'
  } catch {
    // An unreadable OS name counts as not iOS, so callers go on to their Android branch.
    return false
  }
}

function alreadyGranted(permissionId: string): boolean {
  try {
    const main = plus.android.runtimeMainActivity()
    const PackageManager = plus.android.importClass('android.content.pm.PackageManager')
    return main.checkSelfPermission(permissionId) === PackageManager.PERMISSION_GRANTED
  } catch {
    // A failed check only means "not known to be granted": `requestPermission` then goes on to ask
    // the system.
    return false
  }
}

/** The real Android request: granted, refused this time, or refused for good. */
export function requestPermission(permissionId: string): Promise<PermissionResult> {
  return new Promise((resolve) => {
    if (isIOSRuntime()) {
      // On iOS nothing is asked here; 1 lets the caller carry on.
      resolve(1)
      return
    }
    if (alreadyGranted(permissionId)) {
      resolve(1)
      return
    }
    try {
      plus.android.requestPermissions(
        [permissionId],
        (result: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }) => {
          // One id is requested, so one filled list decides: an id in `deniedAlways` with
          // `granted` empty gives -1, while one in `deniedPresent` alone falls through to 0.
          if (result.granted && result.granted.length > 0) resolve(1)
          else if (result.deniedAlways && result.deniedAlways.length > 0) resolve(-1)
          else resolve(0)
        },
        () => resolve(0),
      )
    } catch {
      // A throwing bridge call also settles as 0, so callers need no rejection handling.
      resolve(0)
    }
  })
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): void {
  try {
    if (isIOSRuntime()) {
      const UIApplication = plus.ios.import('UIApplication')
      const application = UIApplication.sharedApplication()
      const NSURL = plus.ios.import('NSURL')
      const settingsUrl = NSURL.URLWithString('app-settings:')
      application.openURL(settingsUrl)
      // The native objects are released only after `openURL` has used them.
      plus.ios.deleteObject(settingsUrl)
      plus.ios.deleteObject(NSURL)
      plus.ios.deleteObject(application)
      return
    }
    const Intent = plus.android.importClass('android.content.Intent')
    const Settings = plus.android.importClass('android.provider.Settings')
    const Uri = plus.android.importClass('android.net.Uri')
    const main = plus.android.runtimeMainActivity()
    const intent = new Intent()
    intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
    // The "package" URI names this app, which tells the details screen whose page to show.
    intent.setData(Uri.fromParts('package', main.getPackageName(), null))
    main.startActivity(intent)
  } catch {
    /* no settings page to open */
  }
}

/**
 * Opens where positioning is switched on: the system's location-source screen on Android, this
 * app's page of the settings ("app-settings:") on iOS. Throws when neither can be opened.
 */
export function openLocationSettings(): void {
  if (isIOSRuntime()) {
    openAppSettings()
    return
  }
  const Intent = plus.android.importClass('android.content.Intent')
  const Settings = plus.android.importClass('android.provider.Settings')
  const main = plus.android.runtimeMainActivity()
  main.startActivity(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS))
}
