// A phone's host asks for the root component once the script has run, so it is registered now.
export { registerRoot as registerApp } from './registerRoot';
