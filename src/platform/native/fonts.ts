// Loads a font face for the whole document; false when it could not be loaded.
export const fontDriver: { current: (family: string, url: string) => Promise<boolean> } = {
  current: async (family, url) => {
    if (!url || typeof FontFace === 'undefined') return false
    try {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
      return true
    } catch {
      return false
    }
  },
}

export const loadFontFace = (family: string, url: string): Promise<boolean> => fontDriver.current(family, url)
