/*
 * Draws the detail screens of a course, a document and a tool, each from a slug. A screen fetches
 * its answer with its own path and schema, then hands the whole loader to DetailScroll, which
 * picks the loading view, the failure view or the sections. The sections come as a function, so
 * the fetched data is read only when the content is really drawn.
 */
import type { ReactNode } from 'react';
import { api, site } from '@/client/paths';
import { CourseAnswer, DocumentAnswer, ToolAnswer } from '@/client/schemas';
import { useFetchData, type FetchData } from '@/client/useFetchData';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { LoadFailed, Loading } from '@/views/ui/statusViews';
import { ScrollView } from '@/views/ui/themed';

import { ChaptersList } from './ChaptersList';
import { ContentInfo } from './ContentInfo';
import { IntroduceInfo } from './IntroduceInfo';
import { PagesList } from './PagesList';
import { TeacherInfo } from './TeacherInfo';
import { VersionsList } from './VersionsList';

/**
 * The part of the fetch result that the frame needs. It leaves out data and meta, so one
 * DetailScroll serves answers of different shapes.
 */
type Loader = Pick<
  FetchData,
  'loading' | 'error' | 'failure' | 'refreshing' | 'onReload' | 'onRefresh'
>;

/** Loading, then the error view or a scroll area with pull-to-refresh around the sections. */
export function DetailScroll({ loader, children }: { loader: Loader; children: () => ReactNode }) {
  // Both returns come before children() is called. Plain elements as children would evaluate
  // data.course.slug in the caller even while loading.
  if (loader.loading) return <Loading />;
  if (loader.error) return <LoadFailed failure={loader.failure} onReload={loader.onReload} />;
  return (
    <ScrollView testID="detail-scroll" refreshControl={accentRefreshControl(loader)}>
      {children()}
    </ScrollView>
  );
}

/**
 * Meta values are unknown, so only a real true counts: a missing like, 1 or "true" all give false.
 */
const liked = (meta: Record<string, unknown>) => meta.like === true;

/**
 * The share link takes the slug from the answer, not from the prop that the request was made with.
 */
export function CourseDetail({ slug }: { slug: string }) {
  const loader = useFetchData(api('courses', slug), undefined, CourseAnswer);
  const { data, meta } = loader;
  return (
    <DetailScroll loader={loader}>
      {() => (
        <>
          <IntroduceInfo
            target={data.course}
            shareURL={site.shared('courses', data.course.slug)}
            count={data.course.chapters_count}
            like={liked(meta)}
            type="course"
          />
          <ChaptersList course={data.course} chapters={data.chapters} teacher={data.teacher} />
          <ContentInfo target={data.course} title="课程概要" />
          <TeacherInfo teacher={data.teacher} />
        </>
      )}
    </DetailScroll>
  );
}

export function DocumentDetail({ slug }: { slug: string }) {
  const loader = useFetchData(api('documents', slug), undefined, DocumentAnswer);
  const { data, meta } = loader;
  return (
    <DetailScroll loader={loader}>
      {() => (
        <>
          <IntroduceInfo
            target={data.document}
            shareURL={site.shared('documents', data.document.slug)}
            count={data.document.pages_count}
            like={liked(meta)}
            type="document"
          />
          <PagesList pages={data.pages} />
          <ContentInfo target={data.document} title="教程概要" />
          <TeacherInfo teacher={data.teacher} />
        </>
      )}
    </DetailScroll>
  );
}

/**
 * A tool passes no count, and a platform whose version list is empty gets no section, so its title
 * never stands over nothing.
 */
export function ToolDetail({ slug }: { slug: string }) {
  const loader = useFetchData(api('tools', slug), undefined, ToolAnswer);
  const { data, meta } = loader;
  return (
    <DetailScroll loader={loader}>
      {() => (
        <>
          <IntroduceInfo
            target={data.tool}
            shareURL={site.shared('tools', data.tool.slug)}
            like={liked(meta)}
            type="tool"
          />
          {data.mac_versions.length > 0 ? (
            <VersionsList versions={data.mac_versions} title="macOS 设备" />
          ) : null}
          {data.win_versions.length > 0 ? (
            <VersionsList versions={data.win_versions} title="Windows 设备" />
          ) : null}
          <ContentInfo target={data.tool} title="工具概要" />
        </>
      )}
    </DetailScroll>
  );
}
