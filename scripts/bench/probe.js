// Runs in the page before any of the app's scripts, so it sees the whole start-up.
// Plain JavaScript: it is handed to the browser as text, untouched by the TypeScript toolchain.
;(() => {
  const bench = {
    longTasks: [],
    firstCard: undefined,
    frames: [],
    taps: [],
    interactions: new Map(),
  }
  window.__bench = bench

  // Pictures alone fill the default buffer of 250 entries before the figures are read.
  performance.setResourceTimingBufferSize(100000)

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue
      // One tap is several events (pointerdown, pointerup, click); its paint follows the last of them.
      const known = bench.interactions.get(entry.interactionId) ?? { first: Infinity, end: 0 }
      known.first = Math.min(known.first, entry.startTime)
      known.end = Math.max(known.end, entry.startTime + entry.duration)
      bench.interactions.set(entry.interactionId, known)
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })

  // The next frame after a change, once it has been produced: a task queued from its animation frame.
  function afterNextPaint(done) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(null)
    })
  }

  function inView(element) {
    const box = element.getBoundingClientRect()
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    )
  }

  // Looked for once a frame, in its animation callback, after a change: a look after every
  // change would force a layout in the middle of the app's own work and add to what is measured.
  // Found there, it is in that frame, which is painted next.
  function whenPresent(find, done) {
    if (find()) return afterNextPaint(done)
    let looking = false
    const observer = new MutationObserver(() => {
      if (looking) return
      looking = true
      requestAnimationFrame(() => {
        looking = false
        if (!find()) return
        observer.disconnect()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now())
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  }

  const cardShown = () => [...document.querySelectorAll('article, [role="article"]')].some(inView)
  whenPresent(cardShown, (at) => (bench.firstCard = at))

  // The empty-state text, watched until the first card shows: it must never come before it.
  const empty = new MutationObserver(() => {
    if (bench.firstCard !== undefined) return empty.disconnect()
    if (document.body?.textContent.includes('Товары не найдены')) {
      bench.emptyBeforeCard = performance.now()
      empty.disconnect()
    }
  })
  empty.observe(document, { childList: true, subtree: true, characterData: true })

  bench.watchHeading = (name) => {
    bench.heading = undefined
    const shown = () =>
      [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].some(
        (h) => h.textContent.trim() === name && inView(h),
      )
    // Started before the tap, so a heading that is already there does not count.
    setTimeout(() => whenPresent(shown, (at) => (bench.heading = at)), 0)
  }

  addEventListener(
    'pointerdown',
    (event) => {
      const tap = { down: event.timeStamp, painted: undefined }
      bench.taps.push(tap)
      addEventListener('click', () => afterNextPaint((at) => (tap.painted = at)), {
        capture: true,
        once: true,
      })
    },
    { capture: true },
  )

  bench.startFrames = () => {
    bench.frames = []
    bench.recording = true
    const step = (at) => {
      if (!bench.recording) return
      bench.frames.push(at)
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }
  bench.stopFrames = () => {
    bench.recording = false
    return bench.frames
  }

  // The picked file's bytes reach the app when its read of the file settles.
  bench.watchPhoto = () => {
    bench.photoBytes = undefined
    if (bench.photoWrapped) return
    bench.photoWrapped = true
    const read = Blob.prototype.arrayBuffer
    Blob.prototype.arrayBuffer = function () {
      return read.call(this).then((buffer) => {
        if (this instanceof File) bench.photoBytes = performance.now()
        return buffer
      })
    }
  }

  bench.interactionList = () => [...bench.interactions.values()]
  bench.resources = () =>
    performance
      .getEntriesByType('resource')
      .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }))
  bench.fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime

  // The last candidate is the largest paint, once the page has had input or is quiet.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  // The cart's badge in the bar: what a tap on "В корзину" paints.
  bench.watchCartBadge = () => {
    bench.cartBadge = undefined
    whenPresent(
      () => document.querySelector('.bottom-nav .nav-badge') !== null,
      (at) => (bench.cartBadge = at),
    )
  }
})()
