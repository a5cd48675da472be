import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Message } from '@/types'
import { toMessage } from '../notices'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: nav.navigateTo }))

import messageCard from './messageCard.vue'

// A mention of the user in post 42, sent by user 3.
const mention = (): Message => toMessage({ messageType: 3, associateId: 42, readStatus: 0, image: '', message: { username: '南风知我意', userId: 3, content: '看这里', createAt: '' } })!

afterEach(() => vi.clearAllMocks())

describe('messageCard from a keyboard', () => {
  it.each(['enter', 'space'])('opens the post with %s on the card\'s text', async (key) => {
    const wrapper = mount(messageCard, { props: { data: mention(), messageType: 3 } })
    await wrapper.get('.message-card__main').trigger(`keydown.${key}`)
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/plaza/info?id=42')
  })
})
