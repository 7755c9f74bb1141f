// A small multipart/form-data reader for the upload route: enough for what a browser's FormData
// sends (fields and files), nothing more.

export interface MultipartFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: MultipartFile[]
}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** Null when the body is not well-formed multipart for that boundary. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: MultipartBody = { fields: {}, files: [] }
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body
    if (body.subarray(at, at + 2).toString() === '--') return out
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null
    at += 2
    const next = body.indexOf(delimiter, at)
    if (next < 0) return null
    const part = body.subarray(at, next - 2) // the part ends with CRLF before the delimiter
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return null
    const headers = part.subarray(0, split).toString('utf8')
    const data = part.subarray(split + 4)
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (filename === undefined) out.fields[name] = data.toString('utf8')
    else {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
      out.files.push({ field: name, filename, type, data: Buffer.from(data) })
    }
    at = next
  }
}
