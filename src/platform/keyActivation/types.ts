/** Makes the keyboard activate the app's controls as it does the browser's own; returns the undo. */
export type InstallKeyActivation = () => () => void;
