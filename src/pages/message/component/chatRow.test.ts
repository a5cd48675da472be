/*
 * Mounts a conversation row outside batch mode and checks that Enter and Space each make it emit
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UserChat } from '@/types'
import chatRow from './chatRow.vue'

const row = (): UserChat => ({ chatId: 1, chatUserId: 2, username: '夜读的猫', avatar: '', message: '晚安', type: 0, createAt: '', unreadCount: 0, top: 0, chatTag: 0 })

describe('chatRow from a keyboard', () => {
  it.each(['enter', 'space'])('%s opens the conversation, as a tap does', async (key) => {
    const wrapper = mount(chatRow, { props: { row: row(), batch: false } })
    await wrapper.trigger(`keydown.${key}`)
    // The exact count fails on a doubled emit as well as on a missing one.
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
