// The update check of the settings page: the service's latest version against the installed one.
import { fetchAppVersion, type AppVersion } from '@/api/app'
import { isOk } from '@/api/envelope'

/** What the update pop-up shows. */
export interface UpdateInfo {
  version: string
  description: string
  source_link: string
}

function versionParts(version: string): number[] {
  // A part that is not a whole number counts as 0 ("2.x" is 2.0).
  return version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0))
}

/** 1 when `a` is the later version, -1 when `b` is, 0 when they are the same; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * 'silent' when the service did not answer "ok" (nothing is said), 'latest' when there is
 * nothing newer, else the newer version for the pop-up.
 */
export async function checkForUpdate(installedVersion: string): Promise<'silent' | 'latest' | UpdateInfo> {
  let answer
  try {
    answer = await fetchAppVersion()
  } catch {
    return 'silent'
  }
  if (!isOk(answer)) return 'silent'
  const record: AppVersion = answer.data ?? {}
  const version = text(record.version)
  if (version === '' || compareVersions(version, installedVersion) <= 0) return 'latest'
  return { version, description: text(record.description), source_link: text(record.source_link) }
}
