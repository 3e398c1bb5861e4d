// HTML from the backend, rendered as native views. The renderer is fetched the first time a
// screen shows HTML, so the sign-in screens start without it.
import { useEffect, useState, type ComponentType } from 'react';

import { ActivityIndicator } from 'react-native';

import { log } from '@/core/log';
import { Colors } from '@/presentation/Colors';

import type { HtmlRendererProps } from './HtmlRenderer';

let loaded: ComponentType<HtmlRendererProps> | null = null;

function loadRenderer(): Promise<ComponentType<HtmlRendererProps>> {
  return import('./HtmlRenderer').then((module) => {
    loaded = module.HtmlRenderer;
    return loaded;
  });
}

export type HtmlContentProps = HtmlRendererProps;

export function HtmlContent(props: HtmlContentProps) {
  const [Renderer, setRenderer] = useState<ComponentType<HtmlRendererProps> | null>(() => loaded);
  useEffect(() => {
    if (Renderer) return;
    let shown = true;
    loadRenderer()
      .then((component) => {
        if (shown) setRenderer(() => component);
      })
      .catch((error: unknown) => log.error('Failed to load the HTML renderer', error));
    return () => {
      shown = false;
    };
  }, [Renderer]);
  return Renderer ? (
    <Renderer {...props} />
  ) : (
    <ActivityIndicator color={Colors.client.buttonColor} accessibilityLabel="Loading content" />
  );
}
