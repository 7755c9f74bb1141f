import { dispatch } from './router'

type Reply = { code: number; msg: string; data: any }

/** One request straight to the stand-in's routes, no socket; a GET carries its fields as the query too. */
export const call = (method: string, path: string, fields: Record<string, unknown>, token?: string) =>
  dispatch({
    method,
    path,
    query: method === 'GET' ? (fields as Record<string, string>) : {},
    body: fields,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>
