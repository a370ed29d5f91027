#!/usr/bin/env node
// Serves the production build on loopback and prints its address, with the
// headers vite.config.ts sets for it (the Content-Security-Policy among them).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: process.env.HOST ?? '127.0.0.1', port, strictPort: false } });
server.printUrls();
