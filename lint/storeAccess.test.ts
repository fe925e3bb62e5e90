/*
 * Runs the lint rule `tarvelo/store-access` over small Vue views built as text and checks which
 * uses of the state it reports. `view` gives each probe the same imports and an `s` from
 * `useStore`, so a case holds just the line under test. The first table needs findings for direct
 * reads and writes; the second needs none for picks through `useShown` and for `s` handed whole to
 * an action.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, loadProbe } from '../test/lintProbe'

/** A view with `script` in its setup and `template` as its markup. */
const view = (script: string, template = '<div />') =>
  `<script setup lang="ts">
import { useShown, useStore } from './useStore'
import { addToCart, load } from './actions'
const s = useStore()
${script}
</script>

<template>
  ${template}
</template>
`

const probeFile = 'src/screen/Probe.vue'
/**
 * Probes share the path that `beforeAll` loads the configuration for, so the slow first load is
 * not charged to a single case.
 */
const findings = (text: string) => lintProbe(text, probeFile, 'tarvelo/store-access')

// The project's lint configuration and plugins load once, here, in about 2 s; a loaded machine has taken over 5.
beforeAll(() => loadProbe('tarvelo/store-access', probeFile), 60_000)

describe('the state in a view', () => {
  it.each([
    ['a template read of a field', view('', '<p v-if="s.category === \'\'">x</p>')],
    ["a template read inside an action's argument", view('', '<button @click="load(s, s.page)">x</button>')],
    ['a template write', view('', '<button @click="s.loading = true">x</button>')],
    ['a v-model on a field', view('', '<input v-model="s.query" />')],
    ['a .value read in the script', view('const page = s.value')],
    [
      'a field read in a computed',
      view("import { computed } from 'vue'\nconst total = computed(() => s.total)"),
    ],
    ['a field write in the script', view("function clear(): void {\n  s.query = ''\n}\nclear()")],
    ['a map changed in the script', view('s.cart.clear()')],
    [
      'a write inside a pick',
      view('const shown = useShown((state) => (state.loading = true))\nload(s, shown)'),
    ],
    [
      'a map changed inside a pick',
      view("const shown = useShown((state) => state.favourites.delete('1'))\nload(s, shown)"),
    ],
    [
      'a field counted up inside a pick',
      view('const shown = useShown((state) => state.page++)\nload(s, shown)'),
    ],
  ])('refuses %s', async (_, text) => {
    // One finding is enough; neither the number nor the message is pinned.
    expect(await findings(text)).not.toEqual([])
  })

  // `favourites.has` passes here while `favourites.delete` is refused above: inside a pick,
  // reading a map is allowed and changing it is not.
  it.each([
    [
      'a pick through useShown, shown in the template',
      view('const page = useShown((state) => state.page)', '<p>{{ page }}</p>'),
    ],
    [
      'the state handed to an action in the template',
      view('', '<button @click="addToCart(s, {})">x</button>'),
    ],
    [
      'the state handed to an action in the script',
      view('function more(): void {\n  void load(s)\n}\nmore()'),
    ],
    [
      'a pick that reads a map',
      view("const has = useShown((state) => state.favourites.has('1'))", '<p>{{ has }}</p>'),
    ],
  ])('lets %s through', async (_, text) => {
    expect(await findings(text)).toEqual([])
  })
})
