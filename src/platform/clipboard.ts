// Clipboard over the async browser API; a refused read answers with the empty text.
export interface ClipboardDriver {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export const clipboardDriver: { current: ClipboardDriver } = {
  current: {
    read: async () => {
      try {
        return (await navigator.clipboard?.readText()) ?? ''
      } catch {
        return ''
      }
    },
    write: async (text) => {
      await navigator.clipboard.writeText(text)
    },
  },
}

export const getClipboard = (): Promise<string> => clipboardDriver.current.read()
export const setClipboard = (text: string): Promise<void> => clipboardDriver.current.write(text)
