import { lazy } from 'react';

// The area's screens load with its first page, not with the app; render them inside a Suspense.
export const CreateMemory = lazy(() => import('./create_memory').then((module) => ({ default: module.CreateMemory })));
export const CreateLoveNote = lazy(() => import('./create_love_note').then((module) => ({ default: module.CreateLoveNote })));
export const ShareMemoryScreen = lazy(() => import('./share_memory_screen').then((module) => ({ default: module.ShareMemoryScreen })));
export const LoadMemoryBuilder = lazy(() => import('./load_memory_builder').then((module) => ({ default: module.LoadMemoryBuilder })));
