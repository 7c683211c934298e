/** A text field the keyboard serves, as a `TextInput` ref gives it. */
export type KeyboardField = { focus(): void; blur(): void; isFocused(): boolean };
