// A form's fields and their errors: the typed form and its texts, and one control a file.
export * from './fieldErrors';
export * from './textController';
export * from './useForm';
export * from './Input';
export * from './Select';
export * from './Check';
export * from './RadioRow';
export * from './FieldLook';
export * from './DateButton';
export * from './SwitchTile';
