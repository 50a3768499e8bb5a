// The user agreement of the app, kept as data (title, sections, lists of clauses and paragraphs)
// so that the screen draws it with text bindings. The hotline comes from the deployment settings.

export type TermsBlock = { kind: 'list'; items: string[] } | { kind: 'paragraph'; text: string };

/**
 * One numbered part of the agreement. The number is left out of the data because the screen builds
 * it from the position: the section at index 2 with the heading "PHÍ" is shown as "3. PHÍ". A
 * number typed here would appear twice. The heading must already be upper-case by Vietnamese
 * rules, since the screen prints it unchanged and the tests compare it with its own
 * toLocaleUpperCase('vi').
 */
export interface TermsSection {
  /** Upper-case heading, without its number (the screen numbers the sections in order). */
  heading: string;
  /**
   * Drawn from first to last, so the order is the reading order, and lists and paragraphs may
   * alternate. "SỬ DỤNG ỨNG DỤNG", for example, has a list of three clauses, then a paragraph that
   * ends in a colon, then a list of four that completes that sentence; moving one of them would
   * break the text. The tests require at least one block in each section and at least one text in
   * each block.
   */
  blocks: TermsBlock[];
}

/**
 * The whole agreement for one hotline, as plain objects without observables. The hotline is
 * already written into the contact clause, so a later change of the setting does not reach a
 * document that exists; it takes another termsDocument call. The screen's factory makes that call
 * once per model and passes the block arrays on to its numbered sections without copying them.
 */
export interface TermsDocument {
  /**
   * Becomes the model's documentTitle, which is separate from the screen's own TERMS_TITLE. It
   * does not depend on the hotline, so the test of the rendered title can call termsDocument('')
   * and still compare against the right text.
   */
  title: string;
  /**
   * The position in this array is the section's public number: index 0 becomes "1. " and index 11
   * becomes "12. ". The text itself relies on this, because the personal data section sends the
   * reader to "Mục 2", the contact section at index 1. Inserting or moving a section ahead of it
   * means changing that reference too. The tests also read sections[1] as the contact section and
   * expect exactly twelve headings.
   */
  sections: TermsSection[];
}

/**
 * Gathers its arguments into a new items array, one string per bullet. The return type checks the
 * literal 'list' against the union, and that tag is what lets the screen tell the two shapes
 * apart: a list becomes one ul with an li per item. Called without arguments it would give an
 * empty items array, which compiles but fails the tests.
 */
const list = (...items: string[]): TermsBlock => ({ kind: 'list', items });
/**
 * Holds exactly one string, which the screen draws as one p element. It is set through
 * textContent, as the clauses are, so tags or entities written in the text would appear as literal
 * characters. Two paragraphs in a row need two calls.
 */
const paragraph = (text: string): TermsBlock => ({ kind: 'paragraph', text });

/** The agreement; `hotline` is the customer-care number cited in the contact section. */
export function termsDocument(hotline: string): TermsDocument {
  // Both the test and the inserted value are trimmed, so a hotline of blanks counts as none. For
  // example, " 1900 0000 " gives "tổng đài chăm sóc khách hàng 1900 0000", while "" and "   " both
  // give the wording that names Quarvo in place of a number. Neither variant ends in a space or a
  // full stop, because the contact clause continues directly with " hoặc tại các đại lý". The
  // argument must be a string, since trim is called on it before anything else.
  const careLine = hotline.trim() ? `tổng đài chăm sóc khách hàng ${hotline.trim()}` : 'tổng đài chăm sóc khách hàng của Quarvo';
  // The literals are evaluated on each call, so every caller gets its own objects and changing one
  // document cannot affect another. Only the first contact clause varies, through careLine; the
  // remaining strings are constant. The first section and the closing paragraph quote the button
  // as “Đồng ý”, the same words as the screen's ACCEPT_TEXT, so a new label on the button has to
  // be carried into both places here.
  return {
    title: 'ĐIỀU KHOẢN VÀ ĐIỀU KIỆN SỬ DỤNG ỨNG DỤNG MY QUARVO',
    sections: [
      {
        heading: 'THÔNG BÁO PHÁP LÝ QUAN TRỌNG',
        blocks: [
          list(
            'Ứng dụng My Quarvo (sau đây gọi là “Ứng dụng”) do Quarvo Việt Nam (sau đây gọi là “Quarvo” hoặc “chúng tôi”) phát triển và cung cấp cho khách hàng sở hữu và sử dụng xe Quarvo.',
            'Vui lòng đọc kỹ Thỏa thuận người dùng này (sau đây gọi là “Thỏa thuận”) trước khi sử dụng Ứng dụng. Thỏa thuận có giá trị ràng buộc về mặt pháp lý giữa bạn và Quarvo đối với việc sử dụng Ứng dụng.',
            'Bằng việc nhấn “Đồng ý”, cài đặt, truy cập hoặc sử dụng Ứng dụng, bạn xác nhận đã đọc, hiểu và đồng ý tuân thủ toàn bộ các điều khoản của Thỏa thuận. Nếu không đồng ý với bất kỳ điều khoản nào, bạn vui lòng không sử dụng Ứng dụng.',
            'Quarvo có thể sửa đổi Thỏa thuận vào bất kỳ thời điểm nào. Nội dung sửa đổi có hiệu lực kể từ khi được đăng tải trên Ứng dụng; việc bạn tiếp tục sử dụng Ứng dụng sau thời điểm đó được hiểu là bạn chấp nhận các nội dung sửa đổi.',
          ),
        ],
      },
      {
        heading: 'THÔNG TIN LIÊN HỆ',
        blocks: [
          list(
            `Mọi câu hỏi, góp ý hoặc khiếu nại liên quan đến Ứng dụng và Thỏa thuận này, bạn vui lòng liên hệ Quarvo qua ${careLine} hoặc tại các đại lý ủy quyền của Quarvo trên toàn quốc.`,
            'Danh sách và địa chỉ các đại lý ủy quyền được cập nhật trong mục “Hệ thống đại lý” của Ứng dụng.',
          ),
        ],
      },
      {
        heading: 'PHÍ',
        blocks: [
          list(
            'Bạn được tải về và sử dụng Ứng dụng miễn phí.',
            'Chi phí kết nối Internet, dữ liệu di động hoặc tin nhắn phát sinh khi sử dụng Ứng dụng do bạn tự chi trả theo quy định của nhà mạng mà bạn sử dụng.',
            'Giá dịch vụ bảo dưỡng, sửa chữa hiển thị trên Ứng dụng chỉ mang tính tham khảo; chi phí thực tế được xác định và thanh toán trực tiếp tại đại lý.',
          ),
        ],
      },
      {
        heading: 'SỬ DỤNG ỨNG DỤNG',
        blocks: [
          list(
            'Ứng dụng dành cho khách hàng sử dụng xe Quarvo và chỉ được sử dụng cho mục đích cá nhân, phi thương mại.',
            'Bạn cam kết cung cấp thông tin chính xác, đầy đủ khi xác thực xe và đặt hẹn dịch vụ, và chỉ xác thực những xe mà bạn sở hữu hoặc được chủ xe cho phép sử dụng.',
            'Bạn không được sử dụng Ứng dụng để thực hiện bất kỳ hành vi nào vi phạm pháp luật, xâm phạm quyền và lợi ích hợp pháp của người khác hoặc gây ảnh hưởng đến hoạt động của Ứng dụng.',
          ),
          paragraph('Ngoài ra, khi sử dụng Ứng dụng, bạn không được:'),
          list(
            'Sao chép, sửa đổi, dịch ngược, tháo rời hoặc tìm cách truy cập mã nguồn của Ứng dụng;',
            'Sử dụng phần mềm tự động, công cụ thu thập dữ liệu hoặc bất kỳ phương thức nào khác để truy cập Ứng dụng ngoài giao diện do Quarvo cung cấp;',
            'Phát tán vi-rút, mã độc hoặc nội dung có hại thông qua Ứng dụng;',
            'Mạo danh người khác hoặc sử dụng thông tin xe, mã xác thực của người khác khi chưa được cho phép.',
          ),
        ],
      },
      {
        heading: 'TRUY CẬP ỨNG DỤNG',
        blocks: [
          list(
            'Để sử dụng đầy đủ các chức năng dành cho chủ xe, bạn cần xác thực xe bằng biển số xe hoặc các ký tự cuối của số khung (VIN) và mã xác thực (OTP) được gửi qua tin nhắn đến số điện thoại đã đăng ký với đại lý.',
            'Bạn có trách nhiệm giữ bí mật mã xác thực và bảo quản thiết bị của mình. Mọi hoạt động thực hiện trên Ứng dụng từ thiết bị đã xác thực được coi là do bạn thực hiện.',
            'Khi thiết bị bị mất hoặc có dấu hiệu bị truy cập trái phép, bạn cần đăng xuất khỏi Ứng dụng và thông báo ngay cho Quarvo.',
            'Quarvo nỗ lực duy trì Ứng dụng hoạt động liên tục nhưng không bảo đảm Ứng dụng luôn sẵn sàng, không bị gián đoạn hoặc không có lỗi. Việc truy cập có thể bị gián đoạn do bảo trì, nâng cấp hoặc do các nguyên nhân nằm ngoài khả năng kiểm soát của Quarvo.',
          ),
        ],
      },
      {
        heading: 'CHỨC NĂNG CỦA ỨNG DỤNG VÀ CÁC THÔNG TIN KHÁC',
        blocks: [
          paragraph('Ứng dụng cung cấp cho bạn các chức năng chính sau:'),
          list(
            'Tra cứu thông tin xe của bạn, thông tin bảo hành điện tử và lịch sử bảo dưỡng định kỳ;',
            'Đặt hẹn dịch vụ bảo dưỡng, sửa chữa tại đại lý, quản lý lịch hẹn và đánh giá chất lượng dịch vụ;',
            'Xem hệ thống đại lý, lưu showroom yêu thích và gọi tổng đài chăm sóc khách hàng;',
            'Nhận thông báo, tin tức và thông tin về các sự kiện, chương trình khuyến mãi của Quarvo.',
          ),
          paragraph('Đối với các thông tin hiển thị trên Ứng dụng:'),
          list(
            'Thông tin về sản phẩm, dịch vụ, giá và chương trình khuyến mãi được cung cấp để tham khảo và có thể thay đổi mà không cần báo trước; thông tin chính thức được xác nhận tại đại lý.',
            'Lịch hẹn đặt qua Ứng dụng chỉ được xác nhận khi đại lý tiếp nhận; đại lý có thể liên hệ với bạn để thống nhất thời gian phù hợp.',
            'Ứng dụng có thể chứa liên kết đến trang web hoặc dịch vụ của bên thứ ba, chẳng hạn dịch vụ bản đồ. Quarvo không chịu trách nhiệm về nội dung và hoạt động của các trang web, dịch vụ đó.',
          ),
        ],
      },
      {
        heading: 'QUYỀN SỞ HỮU TRÍ TUỆ',
        blocks: [
          list(
            'Ứng dụng và toàn bộ nội dung trên Ứng dụng, bao gồm nhưng không giới hạn ở nhãn hiệu, biểu trưng, tên gọi, hình ảnh, văn bản, thiết kế giao diện và phần mềm, thuộc quyền sở hữu của Quarvo hoặc của các bên đã cấp phép cho Quarvo và được pháp luật về sở hữu trí tuệ bảo hộ.',
            'Quarvo cấp cho bạn quyền sử dụng Ứng dụng có giới hạn, không độc quyền và không thể chuyển nhượng, cho mục đích cá nhân theo Thỏa thuận này.',
            'Bạn không được sao chép, phân phối, chỉnh sửa, công bố hoặc sử dụng bất kỳ nội dung nào của Ứng dụng cho mục đích thương mại khi chưa có sự chấp thuận bằng văn bản của Quarvo.',
          ),
        ],
      },
      {
        heading: 'THÔNG TIN CÁ NHÂN',
        blocks: [
          list(
            'Khi bạn sử dụng Ứng dụng, Quarvo thu thập và xử lý các thông tin cần thiết như họ tên, số điện thoại, địa chỉ thư điện tử, thông tin xe (biển số, số khung), lịch hẹn và lịch sử dịch vụ của bạn.',
            'Thông tin cá nhân được sử dụng để xác thực chủ xe, cung cấp và cải thiện dịch vụ, gửi thông báo liên quan đến xe và lịch hẹn của bạn, và chăm sóc khách hàng.',
            'Quarvo chỉ chia sẻ thông tin cá nhân của bạn với các đại lý ủy quyền và đối tác cung cấp dịch vụ trong phạm vi cần thiết để phục vụ bạn, hoặc khi cơ quan nhà nước có thẩm quyền yêu cầu theo quy định của pháp luật.',
            'Quarvo áp dụng các biện pháp phù hợp để bảo vệ thông tin cá nhân của bạn. Bạn có quyền yêu cầu xem, chỉnh sửa hoặc xóa thông tin cá nhân của mình bằng cách liên hệ Quarvo theo thông tin tại Mục 2.',
          ),
          paragraph('Khi được bạn cho phép, Ứng dụng sử dụng vị trí của thiết bị để tìm các đại lý gần bạn. Bạn có thể tắt quyền truy cập vị trí trong phần cài đặt của thiết bị bất kỳ lúc nào; khi đó một số chức năng tìm đại lý có thể không hoạt động đầy đủ.'),
        ],
      },
      {
        heading: 'TRÁCH NHIỆM',
        blocks: [
          list(
            'Bạn chịu trách nhiệm về tính chính xác của thông tin bạn cung cấp và về mọi hoạt động được thực hiện thông qua Ứng dụng trên thiết bị của bạn.',
            'Trong phạm vi pháp luật cho phép, Quarvo không chịu trách nhiệm đối với bất kỳ thiệt hại trực tiếp hay gián tiếp nào phát sinh từ việc bạn sử dụng hoặc không thể sử dụng Ứng dụng, kể cả thiệt hại do lỗi kết nối, vi-rút hoặc sự cố của thiết bị.',
            'Các hướng dẫn và cảnh báo trên Ứng dụng không thay thế cho việc kiểm tra, bảo dưỡng xe tại đại lý. Khi xe có dấu hiệu bất thường, bạn cần liên hệ ngay với đại lý hoặc tổng đài chăm sóc khách hàng.',
            'Bạn đồng ý bồi thường cho Quarvo những thiệt hại phát sinh do bạn vi phạm Thỏa thuận này hoặc quy định của pháp luật.',
          ),
        ],
      },
      {
        heading: 'TẠM NGỪNG VÀ CHẤM DỨT SỬ DỤNG',
        blocks: [
          list(
            'Quarvo có quyền tạm ngừng hoặc chấm dứt quyền sử dụng Ứng dụng của bạn, toàn bộ hoặc một phần, khi bạn vi phạm Thỏa thuận này hoặc khi có yêu cầu của cơ quan nhà nước có thẩm quyền.',
            'Quarvo có thể tạm ngừng hoặc ngừng cung cấp Ứng dụng hay một số chức năng của Ứng dụng và sẽ thông báo trên Ứng dụng trong khả năng cho phép.',
            'Bạn có thể ngừng sử dụng Ứng dụng bất kỳ lúc nào bằng cách đăng xuất và gỡ Ứng dụng khỏi thiết bị.',
          ),
          paragraph('Khi việc sử dụng chấm dứt, các quyền đã cấp cho bạn theo Thỏa thuận cũng chấm dứt; các điều khoản về quyền sở hữu trí tuệ, trách nhiệm và giải quyết tranh chấp vẫn tiếp tục có hiệu lực.'),
        ],
      },
      {
        heading: 'CẬP NHẬT ỨNG DỤNG',
        blocks: [
          list(
            'Quarvo có thể phát hành các phiên bản cập nhật để bổ sung chức năng, sửa lỗi và nâng cao tính bảo mật của Ứng dụng.',
            'Một số bản cập nhật là bắt buộc; khi đó bạn cần cập nhật Ứng dụng lên phiên bản mới nhất từ kho ứng dụng để tiếp tục sử dụng.',
            'Thỏa thuận này áp dụng cho mọi phiên bản cập nhật của Ứng dụng, trừ khi bản cập nhật đi kèm điều khoản riêng.',
          ),
        ],
      },
      {
        heading: 'CÁC ĐIỀU KHOẢN BỔ SUNG KHÁC',
        blocks: [
          list(
            'Thỏa thuận này được điều chỉnh và giải thích theo pháp luật nước Cộng hòa xã hội chủ nghĩa Việt Nam.',
            'Mọi tranh chấp phát sinh được ưu tiên giải quyết bằng thương lượng, hòa giải. Trường hợp không giải quyết được, tranh chấp sẽ được đưa ra tòa án có thẩm quyền tại Việt Nam giải quyết.',
            'Nếu bất kỳ điều khoản nào của Thỏa thuận bị xác định là vô hiệu hoặc không thể thi hành, các điều khoản còn lại vẫn giữ nguyên hiệu lực.',
            'Việc Quarvo không thực hiện hoặc chậm thực hiện một quyền theo Thỏa thuận không có nghĩa là Quarvo từ bỏ quyền đó.',
          ),
          paragraph('Thỏa thuận này có hiệu lực kể từ thời điểm bạn nhấn “Đồng ý”.'),
        ],
      },
    ],
  };
}
