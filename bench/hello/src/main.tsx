// The create-vite Preact + TypeScript template as generated, built with the project's own Preact and
// JSX settings; only the entry's import and its root check differ, for the project's compiler settings.
import { render } from 'preact'
import './index.css'
import { App } from './app'

const root = document.getElementById('app')
if (root) render(<App />, root)
