// Phones: the local identity layer's chooser is always there; it draws nothing until that layer
// asks a question, which a build with the real libraries never does.
export { LocalIdentityChooser as IdentityChooserHost } from './LocalIdentityChooser';
