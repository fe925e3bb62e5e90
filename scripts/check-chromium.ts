/*
 * Ends with exit code 1 unless a Chromium executable is found.
 */
import { requireChromium } from './chromium.ts'

requireChromium()
