import { computed, ref } from 'vue'
import { editText, getKeyboardKeys, writesField, type KeyboardKey } from './keyboard'

/** The sign-in fields that the on-screen keyboard can type into. */
export type SignInField = 'account' | 'password' | 'code'

const FIELD_LABELS: Record<SignInField, string> = {
  account: '手机号',
  password: '密码',
  code: '验证码',
}

/**
 * The on-screen keyboard of the sign-in screen: whether it shows, which field it types into, its
 * working copy of that field's text and its letter case and key set. `fields` is the form whose
 * texts it writes; `onConfirmPassword` runs when "确定" is pressed on the password field.
 */
export function useSoftKeyboard(
  fields: Record<SignInField, string>,
  onConfirmPassword: () => void,
) {
  const showSoftKeyboard = ref(false)
  const activeInputField = ref<SignInField | undefined>(undefined)
  const keyboardValue = ref('')
  const isUppercase = ref(false)
  const showSymbols = ref(false)

  const keys = computed(() => getKeyboardKeys(isUppercase.value, showSymbols.value))
  // with no field chosen yet the header names the captcha field
  const activeFieldLabel = computed(() => FIELD_LABELS[activeInputField.value ?? 'code'])

  /** Shows or hides the keyboard; hiding it leaves no field active. */
  function toggleSoftKeyboard() {
    showSoftKeyboard.value = !showSoftKeyboard.value
    if (!showSoftKeyboard.value) activeInputField.value = undefined
  }

  /** Makes a field the one the keyboard types into, while the keyboard shows. */
  function activateInputField(field: SignInField) {
    if (!showSoftKeyboard.value) return
    activeInputField.value = field
    keyboardValue.value = fields[field]
  }

  /** Applies one key to the working copy and the active field; without a field nothing happens. */
  function handleKeyPress(key: KeyboardKey) {
    const field = activeInputField.value
    if (!field) return
    if (key.kind === 'case') isUppercase.value = !isUppercase.value
    else if (key.kind === 'set') showSymbols.value = !showSymbols.value
    else if (key.kind === 'confirm') {
      showSoftKeyboard.value = false
      activeInputField.value = undefined
      if (field === 'password') onConfirmPassword()
    } else {
      keyboardValue.value = editText(keyboardValue.value, key)
    }
    if (writesField(key.kind)) fields[field] = keyboardValue.value
  }

  return {
    showSoftKeyboard,
    activeInputField,
    keyboardValue,
    isUppercase,
    showSymbols,
    keys,
    activeFieldLabel,
    toggleSoftKeyboard,
    activateInputField,
    handleKeyPress,
  }
}
