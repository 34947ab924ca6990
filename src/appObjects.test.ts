/*
 * Mounts a throwaway component, with or without the installation, and looks at what `useApp` gave
 * or threw during its setup.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installAppObjects, useApp } from './appObjects'
import { https } from './util/https'

/** Mounts a component that asks for the app objects, in an app that did or did not install them. */
function mountAsking(install: boolean) {
  let seen: unknown
  let failure: unknown
  const app = createApp(
    defineComponent({
      setup() {
        // Caught inside setup, so the error reaches the test as a value instead of going through
        // Vue's own error handling.
        try {
          seen = useApp().$https
        } catch (error) {
          failure = error
        }
        return () => h('div')
      },
    }),
  )
  if (install) installAppObjects(app)
  app.mount(document.createElement('div'))
  app.unmount()
  return { seen, failure }
}

describe('useApp', () => {
  it('answers the installed objects inside a component of the app', () => {
    // `toEqual` also shows that nothing was thrown, as `failure` must be undefined.
    expect(mountAsking(true)).toEqual({ seen: https, failure: undefined })
  })

  it('fails loudly where the objects were never installed, rather than answering stand-ins', () => {
    expect(String(mountAsking(false).failure)).toMatch(/not installed/)
  })
})
