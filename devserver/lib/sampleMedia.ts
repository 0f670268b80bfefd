// The addresses of the stand-in's own sample media, kept in one place: the seed records store
// them as paths and answer them as absolute addresses, as the real file host does.
import type { FastifyRequest } from 'fastify'

/** The path of a generated sample file, served by the resource routes by its name. */
export function sampleMedia(name: string): string {
  return `/file/resource/${name}`
}

/** The path of a stored file that no longer exists: its address answers 404. */
export const MISSING_MEDIA = '/file/files/0000000000000000/missing.mp3'

/** A stored path as the client gets it: an absolute address on the host that was asked. */
export function absoluteUrl(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${req.protocol}://${req.headers.host}${url}` : url
}
