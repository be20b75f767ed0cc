/** One entry of a form's drop-down or list: the value it stands for and the name shown. */
export interface Choice<Value extends string | number = string> {
  value: Value
  name: string
}
