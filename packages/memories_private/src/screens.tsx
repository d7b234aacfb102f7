import { retryableLazy } from '@velou/routing';

// The area's screens load with its first page, not with the app; render them inside a Suspense.
export const CreateMemory = retryableLazy(() => import('./create_memory').then((module) => ({ default: module.CreateMemory })));
export const CreateLoveNote = retryableLazy(() => import('./create_love_note').then((module) => ({ default: module.CreateLoveNote })));
export const ShareMemoryScreen = retryableLazy(() => import('./share_memory_screen').then((module) => ({ default: module.ShareMemoryScreen })));
export const LoadMemoryBuilder = retryableLazy(() => import('./load_memory_builder').then((module) => ({ default: module.LoadMemoryBuilder })));
