// Makes the mock's advert video (public/static/mock/advert.webm): three seconds of a drawn
// scene, recorded from a canvas by the browser's MediaRecorder in headless Chromium. Run once
// with `node mock/seed/make-advert-video.mjs`; the file it writes is kept in the repository.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../public/static/mock/advert.webm', import.meta.url))
/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks the browser up. trim drops the newline
 * that ends the shell's output and would break the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()

const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
/**
 * The callback runs inside the page and sees none of this script's variables, so the recording
 * comes back as a base64 string.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const started = performance.now()
  const draw = () => {
    const t = (performance.now() - started) / 1000
    const sky = g.createLinearGradient(0, 0, 0, 270)
    sky.addColorStop(0, '#3E67FF')
    sky.addColorStop(1, '#9DB4FF')
    g.fillStyle = sky
    g.fillRect(0, 0, 480, 270)
    g.fillStyle = '#6f7378'
    g.fillRect(0, 200, 480, 70)
    g.fillStyle = '#f4f4f4'
    // Dashes repeat every 80 pixels and move left at 160 pixels a second: at t = 0.25 the first
    // starts at -40. Starting at or below zero leaves no gap at the left edge.
    for (let x = -((t * 160) % 80); x < 480; x += 80) g.fillRect(x, 232, 40, 5)
    const x = 60 + Math.sin(t * 1.4) * 30
    g.fillStyle = '#FA2033'
    g.beginPath()
    g.moveTo(x, 190)
    g.lineTo(x + 30, 160)
    g.lineTo(x + 120, 150)
    g.lineTo(x + 190, 165)
    g.lineTo(x + 250, 175)
    g.lineTo(x + 250, 200)
    g.lineTo(x, 200)
    g.closePath()
    g.fill()
    g.fillStyle = '#24313f'
    g.fillRect(x + 60, 160, 50, 18)
    g.fillRect(x + 118, 160, 50, 18)
    g.fillStyle = '#1d1f22'
    for (const wx of [x + 55, x + 200]) {
      g.beginPath()
      g.arc(wx, 202, 18, 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = '#ffffff'
    g.font = 'bold 30px sans-serif'
    g.fillText('好车视频', 300, 70)
    g.font = '16px sans-serif'
    // The counter goes up once a second, 1/3 at t = 0.5 and 2/3 at t = 1.2; the cap holds it at
    // 3/3 if a frame is drawn after three seconds.
    g.fillText(`精选车源 · ${Math.min(3, Math.floor(t) + 1)}/3`, 300, 100)
  }
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder hands over its last data before it fires stop, so chunks is complete once this
  // promise resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  // 40 ms a frame matches the 25 frames a second asked of captureStream; change both together.
  const timer = setInterval(draw, 40)
  draw()
  recorder.start()
  await new Promise((r) => setTimeout(r, 3000))
  recorder.stop()
  await done
  clearInterval(timer)
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // btoa takes only characters up to 255, hence one character for each byte.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
mkdirSync(fileURLToPath(new URL('.', `file://${out}`)), { recursive: true })
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`)
