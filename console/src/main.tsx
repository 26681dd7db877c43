/*
 * Mounts the console into the page's root element, inside the Mantine provider that its components
 * need for theme and styles. The light scheme is the default.
 */
import '@mantine/core/styles.css';

import { type CSSVariablesResolver, createTheme, MantineProvider, Modal } from '@mantine/core';
import { createRoot } from 'react-dom/client';

import { App } from './App';

// Shades dark enough for body text on white (a contrast of 4.5 or more).
const theme = createTheme({
  primaryColor: 'indigo',
  primaryShade: 9,
  defaultRadius: 'sm',
  components: {
    Modal: Modal.extend({ defaultProps: { closeButtonProps: { 'aria-label': 'Close' } } }),
  },
});
/**
 * Darkens dimmed and error text in the light scheme; the dark one keeps Mantine's own colours.
 */
const variables: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': 'var(--mantine-color-gray-7)',
    '--mantine-color-error': 'var(--mantine-color-red-9)',
  },
  dark: {},
});

createRoot(document.getElementById('root')!).render(
  <MantineProvider theme={theme} cssVariablesResolver={variables} defaultColorScheme="light">
    <App />
  </MantineProvider>,
);
