// The UI kit's only entry point: screens take every kit component from here.
export { Block } from './Block';
export { Text } from './Text';
export { Page } from './Page';
export { Input } from './Input';
export { InputWithLabel } from './InputWithLabel';
export { Label } from './Label';
export { Button } from './Button';
export { TabBarIcon } from './TabBarIcon';
export { Layout } from './video/Layout';
export { ControlLayout } from './video/ControlLayout';
export { PlayPause } from './video/PlayPause';
export { Bar } from './video/Bar';
export { Time } from './video/Time';
