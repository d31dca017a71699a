// Set-up of every app test file.
import { beforeAll } from 'vitest'
import './browserLikeDom'
import { loadCharacterTables } from '@/platform/converter'

// The app loads the character tables as soon as the traditional mode is in force; tests that
// switch modes expect them in place.
beforeAll(() => loadCharacterTables())
