/*
 * Exercises createWebMedia on the test page's real DOM, with object URLs, the preview and the
 * external-flow marker replaced by fakes. A chooser case starts the call without awaiting it,
 * finds the hidden input, dispatches the event a browser would send, and only then awaits the
 * promise. That order is needed because the promise settles only after an event on the input,
 * which also removes it from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './web'
import { isCancel } from './types'

afterEach(() => {
  // An input left behind by a failed case would otherwise be the first one the next case's query
  // finds.
  document.body.innerHTML = ''
})

function setup() {
  // Counts per setup, so the blob names start at 1 in each case and show how many URLs were made
  // and in what order.
  let made = 0
  const showPreview = vi.fn()
  const flow = vi.fn()
  const media = createWebMedia({ createObjectURL: () => `blob:picked-${++made}`, showPreview, setExternalFlow: flow })
  return { media, showPreview, flow }
}

/** The hidden input the chooser opened, once it is in the page. */
function pickerInput(): HTMLInputElement {
  // chooseImage runs without a pause up to adding the input, so it can be queried as soon as the
  // call returns.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // A plain array cannot be assigned to an input's `files`, so an own property shadows it. The
  // chooser reads it through Array.from, for which an array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('picking media in the browser', () => {
  it('hands over the picked pictures as local paths, no more than asked for', async () => {
    const { media, flow } = setup()
    const chosen = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    pick(input, [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    const result = await chosen
    // The third picture is cut before its URL is made, so no "blob:picked-3" is created.
    expect(result.tempFilePaths).toEqual(['blob:picked-1', 'blob:picked-2'])
    expect(result.tempFiles[0]).toMatchObject({ path: 'blob:picked-1', type: 'image/jpeg', name: 'a.jpg' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
    // The flow is marked once on opening and cleared once on the answer.
    expect(flow.mock.calls).toEqual([[true], [false]])
  })

  it('asks for a capture when the camera is the only source', async () => {
    const { media } = setup()
    const chosen = media.chooseImage({ count: 1, sourceType: ['camera'] })
    const input = pickerInput()
    expect(input.getAttribute('capture')).toBe('environment')
    // A count of 1 turns off multiple selection.
    expect(input.multiple).toBe(false)
    pick(input, [picture('photo.jpg')])
    expect((await chosen).tempFilePaths).toEqual(['blob:picked-1'])
  })

  it('rejects with a cancel when the user backs out', async () => {
    const { media } = setup()
    const chosen = media.chooseImage()
    pickerInput().dispatchEvent(new Event('cancel'))
    // Catching turns the rejection into a value, so both its shape and isCancel can be checked.
    const reason = await chosen.catch((e: unknown) => e)
    expect(reason).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(isCancel(reason)).toBe(true)
  })

  it('refuses a file that is no picture', async () => {
    const { media } = setup()
    const chosen = media.chooseImage()
    // The file was picked but filtered out by its type, which must be told apart from a cancel.
    pick(pickerInput(), [new File(['x'], 'a.pdf', { type: 'application/pdf' })])
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail not a picture' })
  })

  // Covers an address, a position, an unknown address and no `current`; for "missing" the lookup
  // gives -1, which is raised to 0.
  it.each([
    [{ urls: ['a', 'b', 'c'], current: 'b' }, 1],
    [{ urls: ['a', 'b', 'c'], current: 2 }, 2],
    [{ urls: ['a', 'b'], current: 'missing' }, 0],
    [{ urls: ['a', 'b'] }, 0],
  ])('previews %o from position %i', (options, start) => {
    const { media, showPreview } = setup()
    media.previewImage(options)
    expect(showPreview).toHaveBeenCalledWith(options.urls, start)
  })
})
