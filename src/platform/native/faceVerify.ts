import { notAvailable, type NativeResult } from './result'

// The face-verification plug-in is loaded from the app runtime by its name. A browser has no
// such plug-in: it answers "not available" and the real-name screen says so.
export const FACE_VERIFY_PLUGIN = 'AP-FaceDetectModule'

/** The plug-in's result code of a passed face check; it may arrive as a number or a text. */
export const FACE_PASSED = 1000

export interface FaceVerifyResult {
  code: number | string
  /** why the check did not pass, for the user */
  reason?: string
  [k: string]: unknown
}

export interface FaceVerifyPlugin {
  /** a description of the device, handed to the back end as it is */
  getMetaInfo(): unknown
  verify(options: { certifyId: string }, done: (result: FaceVerifyResult) => void): void
}

export interface FaceVerifyDriver {
  load(name: string): NativeResult<FaceVerifyPlugin>
}

export const faceVerifyDriver: { current: FaceVerifyDriver } = {
  current: { load: (name) => notAvailable(`face verification plug-in ${name}`) },
}

export const loadFaceVerify = (): NativeResult<FaceVerifyPlugin> =>
  faceVerifyDriver.current.load(FACE_VERIFY_PLUGIN)
