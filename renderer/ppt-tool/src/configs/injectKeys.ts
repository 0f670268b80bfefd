import type { InjectionKey, Ref } from 'vue'

/** What a radio group hands its buttons: its current value and the function that sets it. */
export interface RadioGroupValue {
  value: Ref<unknown>
  updateValue: (value: unknown) => void
}

/** The scale of the slide being drawn (canvas, a thumbnail or the slide show); 1 when absent. */
export const slideScaleKey: InjectionKey<Ref<number>> = Symbol('slideScale')

/** The id of the slide-show slide an element is drawn on; empty when absent. */
export const slideIdKey: InjectionKey<Ref<string>> = Symbol('slideId')

/** The radio group of the widget kit. */
export const radioGroupKey: InjectionKey<RadioGroupValue> = Symbol('radioGroup')
