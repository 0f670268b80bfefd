// Test host of the AI assistant in basic-part mode, as the period plan hosts it: signed in from
// the query (`token`), the plan id from `coursePlanId` (absent: none), the basic part written as
// the assistant's starting content, and what "应用生成内容" hands back shown as JSON.
import 'element-plus/theme-chalk/base.css'
import '@/styles/index.css'
import { defineComponent, h, ref } from 'vue'
import { useUserStore } from '@/stores/user'
import { AIChatDialog } from '@/components/AIChatDialog'
import { convertBasicPartDataToDescription } from '@/utils/lessonPlan/activityText'
import type { BasicPartData } from '@/utils/lessonPlan/types'

const basicPartData: BasicPartData = {
  partType: 'basicPart',
  partTime: "25' 00''",
  activities: [
    {
      index: 0,
      teachingContents: '行进间运球',
      teacherActivity: '◎讲解示范',
      studentActivity: '◇分组练习',
      teachingDemand: '☆抬头运球',
      organizeFormationName: '四列横队',
      motionNumber: '4',
      motionTime: '10:00',
      motionIntensity: '1',
    },
  ],
}

export default defineComponent({
  setup() {
    const query = new URLSearchParams(location.search)
    const token = query.get('token')
    if (token) useUserStore().setToken(token)
    document.documentElement.style.fontSize = `${Math.max(innerWidth, 800) / 10}px`
    const visible = ref(false)
    const applied = ref<unknown>(null)
    return () => [
      h('button', { id: 'open-assistant', onClick: () => (visible.value = true) }, '智能生成'),
      h('pre', { id: 'applied' }, applied.value === null ? '' : JSON.stringify(applied.value)),
      h(AIChatDialog, {
        visible: visible.value,
        'onUpdate:visible': (v: boolean) => (visible.value = v),
        fieldType: 'teachingContents',
        initialContent: convertBasicPartDataToDescription(basicPartData),
        basicPartData: basicPartData as unknown as Record<string, unknown>,
        coursePlanId: query.get('coursePlanId') ?? '',
        basicPartAi: true,
        grade: '七年级',
        className: '七年级1班',
        subjectMatter: '篮球行进间运球',
        onApplyContent: (answer: unknown) => (applied.value = answer),
      }),
    ]
  },
})
