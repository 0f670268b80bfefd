// The teaching-resource libraries: the base resource packages, the teacher's own and shared
// library, and the public files of the pickers.
// The records are the wire's (common/wire/resource.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type PathIds, type Resp } from '@/utils/request'
import type {
  MyResourceQuery,
  ResourceFile,
  ResourcePackage,
  TeacherResource,
  TeacherResourceAddRequest,
} from '@common/wire/resource'

/** The query of the base resource packages. */
export class ResourceListQuery {
  resourceName = ''
  subjectType = ''
  pageSize = 10
  pageNum = 1
  subModule = ''
  secSubModule = ''
}

export type {
  ResourcePackage,
  ResourceFile,
  TeacherResource,
  MyResourceQuery,
  TeacherResourceAddRequest,
} from '@common/wire/resource'

/** Lists one page of base resource packages; absent fields take the query's defaults. */
export function getResourceList(params: Partial<ResourceListQuery> = {}, signal?: AbortSignal) {
  return request<PageResp<ResourcePackage>>({
    url: '/classai/api/resource/getResourceList',
    method: 'get',
    params: { ...new ResourceListQuery(), ...params },
    checkToken: true,
    signal,
  })
}

/** Reads one base resource package with its files. */
export function getResourceInfo(resourceId: string) {
  return request<DataResp<{ resource: ResourcePackage; resourceList: ResourceFile[] }>>({
    url: '/classai/api/resource/getResourceInfo',
    method: 'get',
    params: { resourceId },
    checkToken: true,
  })
}

/** Lists the files of a package (fileType null = any). */
export function resourceDetailsList(
  data: {
    resourceId: string
    resourceName?: string
    fileType?: string | number | null
  },
  signal?: AbortSignal,
) {
  return request<DataResp<ResourceFile[]>>({
    url: '/classai/api/resource/resourceDetailsList',
    method: 'post',
    data,
    checkToken: true,
    signal,
  })
}

/** Lists the public files of the pickers (the same endpoint as resourceDetailsList). */
export function getCommonResourceList(
  data: {
    resourceName?: string
    subjectType?: string
    subModule?: string
    fileType?: string | number | null
    resourceType?: string
  },
  signal?: AbortSignal,
) {
  return request<DataResp<ResourceFile[]>>({
    url: '/classai/api/resource/resourceDetailsList',
    method: 'post',
    data,
    checkToken: true,
    signal,
  })
}

/** Lists one page of the teacher's own or the shared library. */
export function getMyResourceList(params: MyResourceQuery, signal?: AbortSignal) {
  return request<PageResp<TeacherResource>>({
    url: '/classai/api/teacherResource/list',
    method: 'get',
    params,
    checkToken: true,
    signal,
  })
}

/** Adds an uploaded file to the teacher's own library. */
export function teacherResourceAdd(data: TeacherResourceAddRequest) {
  return request<Resp>({
    url: '/classai/api/teacherResource/add',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Removes files of the teacher's library by id (a list is joined with ","). */
export function teacherResourceRemove(ids: PathIds) {
  return request<Resp>({
    url: '/classai/api/teacherResource/remove/',
    pathIds: ids,
    method: 'get',
    checkToken: true,
  })
}

/** Shares a file of the teacher's library (shareFlag 1) or stops sharing it (0). */
export function teacherResourceShare(params: { resourceId: string; shareFlag: number | string }) {
  return request<Resp>({
    url: '/classai/api/teacherResource/resourceShare',
    method: 'get',
    params,
    checkToken: true,
  })
}
