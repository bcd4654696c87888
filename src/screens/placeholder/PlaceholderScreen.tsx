import React from 'react';
import { Content, Header } from '@/components';

/** Frame for routes whose screen is still to come. */
export function PlaceholderScreen({ title, showBackButton = true }: { title: string; showBackButton?: boolean }) {
  return (
    <Content>
      <Header title={title} showBackButton={showBackButton} />
    </Content>
  );
}
