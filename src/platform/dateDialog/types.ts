import type { ComponentType } from 'react';

export type DateDialogProps = {
  /** Drawn only while true. */
  visible: boolean;
  /** The date the dialog opens with. */
  value: Date;
  /** The picked day, at local midnight. */
  onPick: (date: Date) => void;
  /** Called when the dialog goes away, picked or dismissed. */
  onClose: () => void;
  testID?: string;
};

export interface DateDialogModule {
  DateDialog: ComponentType<DateDialogProps>;
}
