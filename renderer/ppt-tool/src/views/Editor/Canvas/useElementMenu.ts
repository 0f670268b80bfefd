/*
 * Builds the right-click menu of a canvas element as plain item data whose handlers call the
 * editing hooks. The hooks are set up once, when useElementMenu runs; elementMenu then reads the
 * element and the selection count on each call, so labels, hidden rows and disabled rows reflect
 * that moment. Unlocking, uploading and reordering pass the clicked element on, while the other
 * handlers call their hooks without it.
 */
import { storeToRefs } from 'pinia'
import { useMainStore } from '@ppt/store'
import useCopyAndPasteElement from '@ppt/hooks/useCopyAndPasteElement'
import useSelectElement from '@ppt/hooks/useSelectElement'
import useLockElement from '@ppt/hooks/useLockElement'
import useDeleteElement from '@ppt/hooks/useDeleteElement'
import useCombineElement from '@ppt/hooks/useCombineElement'
import useOrderElement, { layerOrderAllowed } from '@ppt/hooks/useOrderElement'
import useAlignElementToCanvas from '@ppt/hooks/useAlignElementToCanvas'
import { AlignCommand, LayerCommand } from '@ppt/types/edit'
import type { ContextmenuItem } from '@ppt/types/contextmenu'
import type { PPTElement } from '@ppt/types/slides'
import { uploadElementFile } from './uploadToLibrary'

/** The right-click menu of an element, built from its state each time it opens. */
export function useElementMenu(openLinkDialog: () => void) {
  // Kept as a ref so that each elementMenu call sees the current selection and not the one at
  // setup.
  const { activeElementIdList } = storeToRefs(useMainStore())
  const { cutElement, copyElement, pasteElement } = useCopyAndPasteElement()
  const { selectAllElements } = useSelectElement()
  const { lockElement, unlockElement } = useLockElement()
  const { deleteElement } = useDeleteElement()
  const { combineElements, uncombineElements } = useCombineElement()
  const { orderElement } = useOrderElement()
  const { alignElementToCanvas } = useAlignElementToCanvas()

  /** The menu items for the element. */
  function elementMenu(element: PPTElement): ContextmenuItem[] {
    // A locked element offers unlocking and nothing else, so no other command can be reached from
    // its menu.
    if (element.lock) return [{ text: '解锁', handler: () => unlockElement(element) }]
    const several = activeElementIdList.value.length > 1
    // Whether layering is allowed depends on both the element and how many are selected; the
    // result disables the two layer rows below but leaves them visible.
    const layerDisabled = !layerOrderAllowed(element, activeElementIdList.value.length)
    const uploadable = element.type === 'image' || element.type === 'video'
    return [
      { text: '剪切', subText: 'Ctrl + X', handler: () => void cutElement() },
      { text: '复制', subText: 'Ctrl + C', handler: () => void copyElement() },
      { text: '粘贴', subText: 'Ctrl + V', handler: () => void pasteElement() },
      {
        text: '上传资源库',
        hide: !uploadable,
        // The type is tested again because uploadElementFile accepts only images and videos and
        // the check narrows the element for the compiler. Query and services are left to that
        // function's defaults, and its true or false answer is dropped.
        handler: () => {
          if (element.type === 'image' || element.type === 'video') void uploadElementFile(element)
        },
      },
      { divider: true },
      {
        text: '水平居中',
        // The row acts by itself as well as opening its submenu: clicking it centres horizontally,
        // the same as the second child.
        handler: () => alignElementToCanvas(AlignCommand.HORIZONTAL),
        children: [
          { text: '水平垂直居中', handler: () => alignElementToCanvas(AlignCommand.CENTER) },
          { text: '水平居中', handler: () => alignElementToCanvas(AlignCommand.HORIZONTAL) },
          { text: '左对齐', handler: () => alignElementToCanvas(AlignCommand.LEFT) },
          { text: '右对齐', handler: () => alignElementToCanvas(AlignCommand.RIGHT) },
        ],
      },
      {
        text: '垂直居中',
        // As with the horizontal row, the parent repeats one of its children, here vertical
        // centring.
        handler: () => alignElementToCanvas(AlignCommand.VERTICAL),
        children: [
          { text: '水平垂直居中', handler: () => alignElementToCanvas(AlignCommand.CENTER) },
          { text: '垂直居中', handler: () => alignElementToCanvas(AlignCommand.VERTICAL) },
          { text: '顶部对齐', handler: () => alignElementToCanvas(AlignCommand.TOP) },
          { text: '底部对齐', handler: () => alignElementToCanvas(AlignCommand.BOTTOM) },
        ],
      },
      { divider: true },
      {
        text: '置于顶层',
        disable: layerDisabled,
        // The parent goes straight to the top; moving up a single layer is available only in the
        // submenu.
        handler: () => orderElement(element, LayerCommand.TOP),
        children: [
          {
            text: '置于顶层',
            subText: 'Ctrl + Shift + ]',
            handler: () => orderElement(element, LayerCommand.TOP),
          },
          {
            text: '上移一层',
            subText: 'Ctrl + ]',
            handler: () => orderElement(element, LayerCommand.UP),
          },
        ],
      },
      {
        text: '置于底层',
        disable: layerDisabled,
        // Mirrors the row above: the parent sends the element to the bottom, and the submenu adds
        // the single step down.
        handler: () => orderElement(element, LayerCommand.BOTTOM),
        children: [
          {
            text: '置于底层',
            subText: 'Ctrl + Shift + [',
            handler: () => orderElement(element, LayerCommand.BOTTOM),
          },
          {
            text: '下移一层',
            subText: 'Ctrl + [',
            handler: () => orderElement(element, LayerCommand.DOWN),
          },
        ],
      },
      { divider: true },
      { text: '设置链接', handler: openLinkDialog },
      {
        text: element.groupId ? '取消组合' : '组合',
        subText: 'Ctrl + G',
        hide: !several,
        // The clicked element alone decides the direction: with several selected, one without a
        // groupId offers combining even if others in the selection already belong to a group. The
        // row is hidden for a single selection, so a group is dissolved here only while more than
        // one element is active.
        handler: () => (element.groupId ? uncombineElements() : combineElements()),
      },
      { text: '全选', subText: 'Ctrl + A', handler: selectAllElements },
      { text: '锁定', subText: 'Ctrl + L', handler: lockElement },
      { text: '删除', subText: 'Delete', handler: deleteElement },
    ]
  }

  return { elementMenu }
}

export default useElementMenu
