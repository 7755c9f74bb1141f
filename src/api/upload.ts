import { uploadFile } from '@/platform/http'
import { API_BASE_URL } from '@/config/env'

export interface UploadReply {
  code: unknown
  file?: string
  msg?: string
}

// The base ends with "/", so the address carries "//api": the back end serves both forms.
export const UPLOAD_URL = API_BASE_URL + '/api/upload/upload'

/**
 * A direct multipart upload: not through apiClient and without the Authorization header.
 * Rejects when no reply arrives or its body is no JSON record.
 */
export async function uploadImage(file: Blob, fileName: string, uid: number | string): Promise<UploadReply> {
  const res = await uploadFile({
    url: UPLOAD_URL,
    file,
    fileName,
    name: 'file',
    formData: { uid: String(uid) },
  })
  const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
  if (!body || typeof body !== 'object') throw new Error('upload reply is not a record')
  return body as UploadReply
}
