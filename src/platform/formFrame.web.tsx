import React from 'react';
import type { FormFrameModule, FormFrameProps } from './formFrame.types';

// The fields submit on Enter themselves; the form is for the browser's password manager and
// must never reload the page.
export function FormFrame({ name, children }: FormFrameProps) {
  return (
    <form name={name} noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

({ FormFrame }) satisfies FormFrameModule;
