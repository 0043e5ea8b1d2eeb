import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { grantedPermissions, removedPermissions } from '../../.ci/android-check'

/**
 * expo-image-picker's native module on Android, for Jest, from its sources in node_modules
 * (android/src/main/java/expo/modules/imagepicker/ImagePickerModule.kt and its manifest). Every pick
 * answers a cancelled one unless a test says otherwise; what the device is like is `imagePickerDevice`.
 */

const camera = 'android.permission.CAMERA'
const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Android 10, from which the camera no longer needs the storage write permission. */
const androidQ = 29

type PickResult = { canceled: true; assets: null } | { canceled: false; assets: object[] }

export const imagePickerDevice = {
  apiLevel: 34,
  /** Whether the user allows a permission the app asks for (one the manifest does not declare is refused anyway). */
  userAllows: true,
  /** What the picker delivered after the system destroyed the app's activity (getPendingResultAsync). */
  pendingResult: null as PickResult | null,
}

export function resetImagePickerDevice(): void {
  imagePickerDevice.apiLevel = 34
  imagePickerDevice.userAllows = true
  imagePickerDevice.pendingResult = null
}

/**
 * The highest API level each permission is declared for in the merged manifest: the library's own
 * manifest, less what the app's manifest removes, with the app's bounds in place of the library's
 * (tools:replace). The project check holds the app's manifest to the same lists.
 */
function declaredPermissions(): Map<string, number> {
  const manifest = readFileSync(
    join(__dirname, '../../node_modules/expo-image-picker/android/src/main/AndroidManifest.xml'),
    'utf8',
  )
  const declared = new Map<string, number>()
  for (const [, name = '', max] of manifest.matchAll(
    /<uses-permission android:name="([^"]+)"(?: android:maxSdkVersion="(\d+)")?/g,
  )) {
    declared.set(name, max ? Number(max) : Infinity)
  }
  for (const name of removedPermissions) declared.delete(name)
  for (const { name, maxSdkVersion } of grantedPermissions) declared.set(name, maxSdkVersion ?? Infinity)
  return declared
}

/**
 * Android refuses a permission the manifest does not declare for the running API level, without
 * asking the user; a declared one is the user's to allow.
 */
function allowed(permission: string): boolean {
  const upTo = declaredPermissions().get(permission)
  return upTo !== undefined && imagePickerDevice.apiLevel <= upTo && imagePickerDevice.userAllows
}

function userRejectedPermissions(): Error {
  // ImagePickerExceptions.kt: UserRejectedPermissionsException, a CodedException named after its class.
  return Object.assign(new Error('User rejected permissions'), { code: 'ERR_USER_REJECTED_PERMISSIONS' })
}

const cancelled: PickResult = { canceled: true, assets: null }

export const imagePickerModule = {
  CameraType: { back: 'back', front: 'front' },
  // requestCameraPermissionsAsync asks for the camera alone.
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: allowed(camera) })),
  launchCameraAsync: jest.fn(async (): Promise<PickResult> => {
    // ensureCameraPermissionsAreGranted: below Android 10 the storage write permission as well.
    const needed = imagePickerDevice.apiLevel < androidQ ? [storageWrite, camera] : [camera]
    if (!needed.every(allowed)) throw userRejectedPermissions()
    return cancelled
  }),
  launchImageLibraryAsync: jest.fn(async (): Promise<PickResult> => cancelled),
  // getPendingResultAsync hands the kept result over once.
  getPendingResultAsync: jest.fn(async () => {
    const result = imagePickerDevice.pendingResult
    imagePickerDevice.pendingResult = null
    return result
  }),
}
