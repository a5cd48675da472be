/*
 * Checks the label, the masking and the value passing of a password input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import passwordField from './passwordField.vue'

describe('passwordField', () => {
  it.each([
    ['a settings form', {}, ''],
    ['a login screen', { label: '密码' }, '密码'],
  ])('in %s hides what is typed until its eye shows it, and hands it on', async (_, props, label) => {
    // The handler feeds the emitted value back as the prop, as v-model would; it can name wrapper
    // because it runs only after mount has returned.
    const wrapper = mount(passwordField, { props: { ...props, placeholder: '设置新密码', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
    const input = wrapper.get('input')
    expect(wrapper.text()).toBe(label)
    expect(input.attributes()).toMatchObject({ type: 'password', placeholder: '设置新密码', autocomplete: 'new-password' })

    await input.setValue('abc123')
    expect(wrapper.props('modelValue')).toBe('abc123')
    await wrapper.get('[data-test="eye"]').trigger('click')
    // input was found before the taps, so its type must change in place.
    expect(input.attributes('type')).toBe('text')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect(input.attributes('type')).toBe('password')
  })
})
