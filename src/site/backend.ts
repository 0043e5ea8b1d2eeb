import { appPingPath, appVersion, siteUrl } from '../config/config'
import { device } from '../platform/device'
import { http } from '../platform/http'

/** Tells the site's backend once per app start which system build and app version run; never fails. */
export async function pingServer(): Promise<void> {
  try {
    const deviceId = await device.buildId()
    await http.postForm(siteUrl(appPingPath), [
      ['device_id', deviceId],
      ['app_version', appVersion],
    ])
  } catch {
    // Best effort: no network, no device record or a refused post all end here, unreported.
  }
}
