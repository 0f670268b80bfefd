// A gallery of the slide editor's widget kit for end-to-end checks and a look in a real browser.
// Never linked from the application.
import { defineComponent, h, ref, withDirectives, resolveDirective, type App } from 'vue'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import Button from '@ppt/components/Button.vue'
import ButtonGroup from '@ppt/components/ButtonGroup.vue'
import CheckboxButton from '@ppt/components/CheckboxButton.vue'
import RadioGroup from '@ppt/components/RadioGroup.vue'
import RadioButton from '@ppt/components/RadioButton.vue'
import Checkbox from '@ppt/components/Checkbox.vue'
import Switch from '@ppt/components/Switch.vue'
import Tabs from '@ppt/components/Tabs.vue'
import Input from '@ppt/components/Input.vue'
import NumberInput from '@ppt/components/NumberInput.vue'
import TextArea from '@ppt/components/TextArea.vue'
import Slider from '@ppt/components/Slider.vue'
import SVGLine from '@ppt/components/SVGLine.vue'
import ColorButton from '@ppt/components/ColorButton.vue'
import ColorListButton from '@ppt/components/ColorListButton.vue'
import TextColorButton from '@ppt/components/TextColorButton.vue'
import Popover from '@ppt/components/Popover.vue'
import PopoverMenuItem from '@ppt/components/PopoverMenuItem.vue'
import Select from '@ppt/components/Select.vue'
import SelectCustom from '@ppt/components/SelectCustom.vue'
import SelectGroup from '@ppt/components/SelectGroup.vue'
import Modal from '@ppt/components/Modal.vue'
import Divider from '@ppt/components/Divider.vue'
import { iconRegistry } from '@ppt/plugins/icon'

/**
 * Lays the kit's controls out in labelled rows and keeps a local ref behind those that hold a
 * changing value, so a click or a drag shows its effect at once. A ref goes down as a prop, the
 * widget's event writes it, and the render function runs again. Several rows also print their ref
 * in an element with a fixed id, which a check can read. The icon and directive plugins must be
 * installed before mounting, because rendering looks directives up by name.
 */
export function setup(app: App) {
  // app.use returns the app, which is what lets the two installs chain.
  app.use(iconPlugin).use(directives)
}

/**
 * The label is what the user reads and the value is what lands in the font ref. SourceHanSans has
 * to stay in the list, as it is the initial choice; the last entry shows a disabled option.
 */
const fonts = [
  { label: '默认字体', value: '' },
  { label: '思源黑体', value: 'SourceHanSans' },
  { label: 'MiSans', value: 'MiSans' },
  { label: '仓耳小丸子', value: 'CangerXiaowanzi' },
  { label: '不可用', value: 'none', disabled: true },
]

/**
 * The label column has a fixed width, so the widgets of all rows start at the same edge. The
 * children are typed loosely and cast, because h's child types do not accept unknown[].
 */
const row = (label: string, ...children: unknown[]) =>
  h(
    'div',
    { class: 'row', style: 'display: flex; align-items: center; gap: 12px; margin: 10px 0' },
    [h('span', { style: 'width: 110px; color: #999' }, label), ...(children as never[])],
  )

export default defineComponent({
  // All state belongs to this instance, so mounting the gallery again brings back the initial
  // values.
  setup() {
    // Flipped by the button's click handler, not by an update event: CheckboxButton is simply told
    // its state through the checked prop.
    const checked = ref(true)
    // Has to equal one of the radio values left, center or right for a button to match it. The
    // event's value is typed unknown, hence the String conversion in the handler.
    const align = ref('center')
    const box = ref(true)
    const on = ref(false)
    // Shared by both tab bars, so a click in one moves the other. The second bar has no animation
    // tab; after choosing it in the first, the second holds a key that is not in its list.
    const tab = ref('design')
    const text = ref('课件标题')
    // A number, limited to 0 to 100 by the props of the input; it is converted to text just for
    // the span beside it.
    const size = ref(24)
    // Runs from 0 to 1 in steps of 0.1, so 0.5 sits in the middle. The slider's event may carry a
    // number or a pair; the cast to number relies on this slider having no range prop.
    const opacity = ref(0.5)
    // Lower and upper end of the range slider, printed as "20 - 60" at the start. The range prop
    // and the pair go together: dropping one makes the cast in the handler wrong.
    const range = ref<[number, number]>([20, 60])
    // The line break gives the text area two lines to show within its three rows.
    const area = ref('热身运动\n慢跑 5 分钟')
    // Select may report a string or a number, so the handler converts to text to keep the ref's
    // type.
    const font = ref('SourceHanSans')
    // Holds the unit too, because the options use one string as label and value; a bare 24 would
    // match none of them.
    const fontSize = ref('24px')
    // Written from two sides: by the popover when it reports a change of its own, and by the menu
    // items when one is chosen.
    const menuOpen = ref(false)
    // The button sets it to true, and the dialog asks to be closed through its update:visible
    // event.
    const modal = ref(false)
    // Shared by the popover menu and the cut entry of the context menu, so the span shows
    // whichever was chosen last.
    const picked = ref('')

    // The refs are read inside this returned function, which is how Vue tracks them. Reading them
    // in setup instead would freeze the values shown.
    return () => {
      // resolveDirective works during setup or rendering and not later, for example in a click
      // handler. The assertion assumes the name is registered; an unregistered one yields
      // undefined. This directive's value is a function that returns the menu entries.
      const contextmenu = resolveDirective('contextmenu')!
      // Bound with a plain string, the text of the tip, as a pair of directive and value in
      // withDirectives.
      const tooltip = resolveDirective('tooltip')!
      return h('div', { id: 'widgets', style: 'padding: 20px; width: 900px; font-size: 13px' }, [
        row(
          '按钮',
          h(Button, null, () => '默认'),
          h(Button, { type: 'primary' }, () => '主要'),
          h(
            CheckboxButton,
            { checked: checked.value, onClick: () => (checked.value = !checked.value) },
            () => '加粗',
          ),
          h(Button, { disabled: true, checked: true }, () => '禁用'),
          h(Button, { size: 'small' }, () => '小按钮'),
          withDirectives(
            h(Button, { id: 'tip-button' }, () => '提示'),
            [[tooltip, '幻灯片放映（F5）']],
          ),
        ),
        row(
          '按钮组',
          h(ButtonGroup, null, () => [
            h(Button, null, () => '左'),
            h(Button, null, () => '中'),
            h(Button, null, () => '右'),
          ]),
          h(
            RadioGroup,
            { value: align.value, 'onUpdate:value': (v: unknown) => (align.value = String(v)) },
            () =>
              ['left', 'center', 'right'].map((v) =>
                h(
                  RadioButton,
                  { value: v },
                  () => ({ left: '左对齐', center: '居中', right: '右对齐' })[v],
                ),
              ),
          ),
          h('span', { id: 'align' }, align.value),
        ),
        row(
          '勾选与开关',
          h(
            Checkbox,
            { value: box.value, 'onUpdate:value': (v: boolean) => (box.value = v) },
            () => '自动播放',
          ),
          h(Switch, { value: on.value, 'onUpdate:value': (v: boolean) => (on.value = v) }),
          h(Switch, { value: true, disabled: true }),
        ),
        row(
          '标签页',
          h(Tabs, {
            value: tab.value,
            tabs: [
              { key: 'design', label: '设计' },
              { key: 'transition', label: '切换' },
              { key: 'animation', label: '动画' },
            ],
            'onUpdate:value': (v: string) => (tab.value = v),
          }),
          h('div', { style: 'width: 300px' }, [
            h(Tabs, {
              value: tab.value,
              card: true,
              tabs: [
                { key: 'design', label: '设计' },
                { key: 'transition', label: '切换' },
              ],
              'onUpdate:value': (v: string) => (tab.value = v),
            }),
          ]),
        ),
        row(
          '输入',
          h('div', { style: 'width: 200px' }, [
            h(Input, {
              value: text.value,
              placeholder: '请输入标题',
              'onUpdate:value': (v: string) => (text.value = v),
            }),
          ]),
          h('div', { style: 'width: 140px' }, [
            h(
              NumberInput,
              {
                id: 'size',
                value: size.value,
                min: 0,
                max: 100,
                'onUpdate:value': (v: number) => (size.value = v),
              },
              { prefix: () => '字号：' },
            ),
          ]),
          h('span', { id: 'size-value' }, String(size.value)),
        ),
        row(
          '文本域',
          h('div', { style: 'width: 300px' }, [
            h(TextArea, {
              value: area.value,
              rows: 3,
              'onUpdate:value': (v: string) => (area.value = v),
            }),
          ]),
        ),
        row(
          '滑块',
          h('div', { style: 'width: 200px' }, [
            h(Slider, {
              id: 'opacity',
              value: opacity.value,
              min: 0,
              max: 1,
              step: 0.1,
              'onUpdate:value': (v: number | [number, number]) => (opacity.value = v as number),
            }),
          ]),
          h('span', { id: 'opacity-value' }, String(opacity.value)),
          h('div', { style: 'width: 200px' }, [
            h(Slider, {
              value: range.value,
              range: true,
              'onUpdate:value': (v: number | [number, number]) =>
                (range.value = v as [number, number]),
            }),
          ]),
          h('span', null, range.value.join(' - ')),
        ),
        row(
          '线条',
          ...(['solid', 'dashed', 'dotted'] as const).map((type) =>
            h('div', { style: 'width: 120px; height: 20px' }, [
              h(SVGLine, { type, width: 4, padding: 10, markers: ['dot', 'arrow'] }),
            ]),
          ),
        ),
        row(
          '颜色',
          h('div', { style: 'width: 120px' }, [h(ColorButton, { color: '#d14424' })]),
          h('div', { style: 'width: 160px' }, [
            h(ColorListButton, {
              colors: ['#5b9bd5', '#ed7d31', '#a5a5a5', '#ffc000', '#4472c4', '#70ad47'],
            }),
          ]),
          h('div', { style: 'width: 40px' }, [h(TextColorButton, { color: '#d14424' }, () => 'A')]),
        ),
        row(
          '弹出菜单',
          h(
            Popover,
            {
              value: menuOpen.value,
              placement: 'bottom-start',
              'onUpdate:value': (v: boolean) => (menuOpen.value = v),
            },
            {
              // The slots are passed as an object because the popover takes two: the default one
              // holds the button, and content holds the menu.
              default: () => h(Button, { id: 'menu-button' }, () => '文件'),
              // The labels are fixed and keep their order, so the items need no key.
              content: () =>
                ['导入 pptx 文件', '导出文件', '重置幻灯片'].map((label) =>
                  h(
                    PopoverMenuItem,
                    {
                      // Both writes happen in one click, so Vue batches them into a single update.
                      onClick: () => {
                        // The label doubles as the stored value, so the picked span shows exactly
                        // the text of the item.
                        picked.value = label
                        // Choosing an item closes the menu through the popover's value prop;
                        // without this line the handler would leave it set to open.
                        menuOpen.value = false
                      },
                    },
                    () => label,
                  ),
                ),
            },
          ),
          h('span', { id: 'picked' }, picked.value),
        ),
        row(
          '选择',
          h('div', { style: 'width: 200px' }, [
            h(Select, {
              id: 'font-select',
              value: font.value,
              options: fonts,
              search: true,
              searchLabel: '搜索字体',
              'onUpdate:value': (v: string | number) => (font.value = String(v)),
            }),
          ]),
          h('span', { id: 'font' }, font.value),
          h('div', { style: 'width: 260px' }, [
            h(SelectGroup, null, () => [
              h(Select, {
                value: fontSize.value,
                options: ['12px', '24px', '36px'].map((v) => ({ label: v, value: v })),
                'onUpdate:value': (v: string | number) => (fontSize.value = String(v)),
              }),
              h(SelectCustom, null, {
                // Both slots are static and no value is bound, so this part of the group changes
                // no ref of the gallery.
                label: () => '更多',
                options: () => h('div', { style: 'padding: 5px' }, '自定义内容'),
              }),
            ]),
          ]),
        ),
        h(Divider),
        row(
          '对话框',
          h(Button, { id: 'open-modal', onClick: () => (modal.value = true) }, () => '打开对话框'),
          withDirectives(
            h(
              'div',
              { id: 'menu-target', style: 'padding: 10px 20px; border: 1px dashed #ccc' },
              '右键这里',
            ),
            [
              [
                contextmenu,
                () => [
                  { text: '剪切', subText: 'Ctrl + X', handler: () => (picked.value = '剪切') },
                  { text: '复制', subText: 'Ctrl + C' },
                  { divider: true },
                  { text: '层级', children: [{ text: '置于顶层' }, { text: '置于底层' }] },
                  { text: '删除', disable: true },
                ],
              ],
            ],
          ),
          h('span', null, `${Object.keys(iconRegistry).length} 个图标`),
        ),
        h(
          Modal,
          {
            visible: modal.value,
            width: 480,
            closeButton: true,
            'onUpdate:visible': (v: boolean) => (modal.value = v),
          },
          () => h('div', { id: 'modal-body', style: 'height: 120px' }, '导出文件'),
        ),
      ])
    }
  },
})
