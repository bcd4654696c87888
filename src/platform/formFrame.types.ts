import type { ComponentType, ReactNode } from 'react';

export interface FormFrameProps {
  /** The form's name, for the browser's password manager. */
  name: string;
  children: ReactNode;
}

/** What each platform file of the form frame provides. */
export interface FormFrameModule {
  /** A real form around the fields on web (password managers look for one); nothing on phones. */
  FormFrame: ComponentType<FormFrameProps>;
}
