// Posters for tests: every poster asked for is recorded and answered with a temporary address;
// saves are recorded. A test can make either fail.
import type { CanvasPort, PosterLayout } from './types'

export class FakeCanvas implements CanvasPort {
  readonly posters: PosterLayout[] = []
  readonly saved: string[] = []
  failDraw = false
  failSave = false

  async drawPoster(layout: PosterLayout): Promise<string> {
    this.posters.push({ ...layout, items: layout.items.map((item) => ({ ...item })) })
    if (this.failDraw) throw { errMsg: 'canvasToTempFilePath:fail' }
    return `fake-temp://poster/${this.posters.length}.png`
  }

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (this.failSave) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    this.saved.push(filePath)
  }
}
