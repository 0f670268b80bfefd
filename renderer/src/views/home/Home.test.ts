import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { permission } from '@/utils/permission'

const push = vi.fn()
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
}))

const Home = (await import('./Home.vue')).default
const { cardTarget, functionGroups } = await import('./functionGroups')
const { avatarText } = await import('./useBanner')

const cardNamed = (name: string) =>
  functionGroups.flatMap((g) => g.cards).find((c) => c.name === name)!

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('home cards', () => {
  it.each([
    ['班级管理', ['0103002'], '/classManage'],
    ['班级管理', ['0103001'], '/classManage'],
    ['班级管理', ['0102001'], '/notActivatedPage'],
    ['课程管理', ['0102001'], '/build'],
    ['课程管理', ['0102002'], '/build'],
    ['课程管理', ['0103002'], '/notActivatedPage'],
    ['课前预习', ['0102001', '0102002', '0102003', '0102004'], '/notActivatedPage'],
    ['课前预习', ['0102005'], '/preClassList'],
    ['课后作业', ['0102004'], '/homeworkList'],
    ['我的资源库', ['0101001'], '/myResource'],
    ['基础资源库', ['0101001'], '/notActivatedPage'],
    ['共享资源库', ['0101003'], '/sharedResource'],
    ['视频分析', ['0104001'], '/videoAnalysisList'],
    ['视频分析', [], '/notActivatedPage'],
  ])('"%s" with %j opens %s', (name, perms, target) => {
    useUserStore().setUserPermission(perms.map((perm) => ({ perm })))
    expect(cardTarget(cardNamed(name), permission)).toBe(target)
  })

  it('a click on a card navigates without a query', async () => {
    useUserStore().setUserPermission([{ perm: '0101002' }])
    const wrapper = mount(Home)
    await wrapper.find('[data-card="基础资源库"]').trigger('click')
    await wrapper.find('[data-card="共享资源库"]').trigger('click')
    expect(push.mock.calls).toEqual([['/baseResource'], ['/notActivatedPage']])
  })
})

describe('home banner', () => {
  it.each([
    ['王芳', '王'],
    ['', '用户'],
    ['𠀀老师', '𠀀'],
  ])('the avatar of "%s" without a photo reads "%s"', (name, text) => {
    expect(avatarText(name)).toBe(text)
  })

  it('shows the teacher, "未知学校" without a school, and fixed zero figures', () => {
    useUserStore().setUserInfo({ teacherName: '王芳', title: '体育教师', schoolName: '' })
    const wrapper = mount(Home)
    expect(wrapper.find('.Home-name').text()).toBe('王芳')
    expect(wrapper.find('.Home-career').text()).toBe('体育教师')
    expect(wrapper.find('.Home-school').text()).toBe('未知学校')
    expect(wrapper.find('.Home-avatar').text()).toBe('王')
    expect(wrapper.findAll('.Home-figure').map((f) => f.text())).toEqual([
      '0待批作业',
      '0系统消息',
      '0待办事项',
    ])
  })

  it('shows the photo when there is one, and nothing breaks without a teacher', () => {
    useUserStore().setUserInfo({ teacherName: '王芳', photoPath: 'http://x/p.png' })
    const img = mount(Home).find('img.Home-avatar')
    expect([img.attributes('src'), img.attributes('alt')]).toEqual(['http://x/p.png', '用户头像'])
    useUserStore().setUserInfo(undefined)
    const empty = mount(Home)
    expect([empty.find('.Home-avatar').text(), empty.find('.Home-school').text()]).toEqual([
      '用户',
      '未知学校',
    ])
  })

  it('re-reads the teacher each time the kept page shows again', async () => {
    const user = useUserStore()
    user.setUserInfo({ teacherName: '王芳', schoolName: '一中' })
    const showHome = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(KeepAlive, null, [showHome.value ? h(Home, { key: 'home' }) : h('p', { key: 'p' })]),
      }),
    )
    showHome.value = false
    await nextTick()
    user.setUserInfo({ teacherName: '李明', schoolName: '' })
    showHome.value = true
    await nextTick()
    expect(wrapper.find('.Home-name').text()).toBe('李明')
    expect(wrapper.find('.Home-school').text()).toBe('未知学校')
  })
})
