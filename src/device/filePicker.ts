/** Lets the user choose one image file; its bytes, or null when the chooser is dismissed. */
export function pickImage(document: Document): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    input.addEventListener(
      'change',
      () => {
        input.remove()
        const file = input.files?.[0]
        if (file === undefined) resolve(null)
        else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject)
      },
      { once: true },
    )
    input.addEventListener(
      'cancel',
      () => {
        input.remove()
        resolve(null)
      },
      { once: true },
    )
    document.body.append(input)
    input.click()
  })
}
